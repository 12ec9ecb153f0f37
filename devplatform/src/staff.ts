// Staff command line against a running development platform (loopback dev endpoints).
//   npm --prefix devplatform run staff -- <command> [options]
// Options common to all commands: --gateway-port N, or --port-offset N (or DEVPLATFORM_PORT_OFFSET).
import { BASE_PORTS, HOST, portOffsetFromEnv } from './config.ts';

/**
 * Goes to stdout when help is asked for or no command is given, and to stderr below the error for
 * an unknown command. The commands listed here must match the cases of the switch in `main`.
 */
const USAGE = `usage: staff <command> [options]
  outbox [--to IDENTIFIER]              codes sent so far (newest last)
  code [IDENTIFIER]                     the latest code sent (to IDENTIFIER)
  show CONVERSATION_ID                  a conversation as the school sees it: child, addressee,
                                        read state and every message
  message CONVERSATION_ID TEXT [--director]
                                        post a teacher's (or director's) message in a conversation
  conversation --subject S TEXT [--student ID] [--center] [--urgent] [--announcement] [--locked]
                                        start a conversation from the school
  feed [--type moment|storyboard|dailynote|portfolios|lesson-planner|empty] [--caption C]
       [--title T] [--student ID] [--count N] [--video]
                                        add a feed item to the demo family
  revoke IDENTIFIER                     revoke the user's session keys
  push IDENTIFIER [--conversation ID] [--title T] [--body B]
  push --token TOKEN [...]              send a push (feed kind unless --conversation, which
                                        must be a conversation of the parent's family)
  version none|optional|required [--url U]
                                        what the app's update check answers from now on
  fault PATH [--method M] [--status N] [--malformed] [--body JSON] [--delay MS] [--drop] [--after] [--count N]
  faults                                list pending faults
  clear-faults                          remove all faults
  reset                                 re-seed the store in place
  --no-push                             (message, conversation, feed) do not notify`;

/**
 * Splits the arguments in one pass: words starting with `--` become flags, the rest keep their
 * order as positionals, so flags may stand before, between or after them. A flag given twice keeps
 * its last value. The `--name=value` form is not split: `--to=x` would be stored as a flag named
 * `to=x`.
 */
function parse(argv: string[]) {
  const positional: string[] = [];
  const flags: Record<string, string | true> = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a.startsWith('--')) {
      const name = a.slice(2);
      const next = argv[i + 1];
      // These flags take no value. A new switch must be added here, or it would swallow the word
      // after it: `message c1 --director Hello all` keeps `Hello` in the text only because
      // `director` is listed.
      const boolean = ['center', 'urgent', 'announcement', 'locked', 'video', 'malformed', 'drop', 'after', 'no-push', 'help', 'director'];
      // A value flag at the end of the line, or followed by another flag, is stored as `true`
      // instead of taking a value. So a value can't itself start with `--`.
      if (boolean.includes(name) || next === undefined || next.startsWith('--')) flags[name] = true;
      else flags[name] = argv[++i];
    } else positional.push(a);
  }
  return { positional, flags };
}

/**
 * Runs one command per process: it builds the base URL, makes the request and prints the answer.
 * Errors thrown on the way reach the catch at the bottom, which sets the exit status.
 */
async function main() {
  const { positional, flags } = parse(process.argv.slice(2));
  const [command, ...rest] = positional;
  if (!command || flags.help) {
    console.log(USAGE);
    // Status 0 only when a command was named along with `--help`; without a command it is 2, as
    // for an unknown one.
    process.exit(command ? 0 : 2);
  }
  // The flag wins over the environment, and `--gateway-port` wins over both, since the offset is
  // then not added.
  const offset = typeof flags['port-offset'] === 'string' ? Number(flags['port-offset']) : portOffsetFromEnv();
  const gatewayPort =
    typeof flags['gateway-port'] === 'string' ? Number(flags['gateway-port']) : BASE_PORTS.gateway + offset;
  const base = `http://${HOST}:${gatewayPort}`;
  // Reads a value flag; one given without a value (stored as `true`) counts as absent.
  const str = (name: string) => (typeof flags[name] === 'string' ? (flags[name] as string) : undefined);
  // Spread into the request bodies below. Without `--no-push` the field is left out entirely
  // rather than sent as true.
  const push = flags['no-push'] ? { push: false } : {};

  const request = async (method: string, path: string, body?: unknown) => {
    let res: Response;
    try {
      res = await fetch(`${base}${path}`, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch {
      // Reached only when `fetch` itself rejects, as for a refused connection; HTTP error answers
      // are handled below.
      throw new Error(`no development platform answers at ${base} (is it running? --gateway-port?)`);
    }
    // An empty or non-JSON answer becomes `{}`, so a failed request is still reported with its
    // method, path and status.
    const data = (await res.json().catch(() => ({}))) as Record<string, unknown>;
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${String(data.error ?? '')}`);
    return data;
  };
  const print = (x: unknown) => console.log(JSON.stringify(x, null, 2));

  switch (command) {
    case 'outbox': {
      const to = str('to');
      print(await request('GET', `/dev/outbox${to ? `?to=${encodeURIComponent(to)}` : ''}`));
      break;
    }
    case 'code': {
      // Relies on the outbox being listed oldest first: the last entry is the latest code.
      const list = (await request('GET', `/dev/outbox${rest[0] ? `?to=${encodeURIComponent(rest[0])}` : ''}`)) as unknown as { code: string }[];
      if (!list.length) throw new Error('no code has been sent');
      console.log(list[list.length - 1].code);
      break;
    }
    case 'show':
      if (!rest[0]) throw new Error('show needs a conversation id');
      print(await request('GET', `/dev/conversations/${encodeURIComponent(rest[0])}`));
      break;
    case 'message':
      if (rest.length < 2) throw new Error('message needs a conversation id and a text');
      // The words after the id are joined with single spaces, so the text needs no quotes:
      // `message c1 See you` posts `See you`.
      print(await request('POST', `/dev/conversations/${encodeURIComponent(rest[0])}/messages`, {
          text: rest.slice(1).join(' '),
          ...(flags.director ? { createdByType: 'director' } : {}),
          ...push,
        }));
      break;
    case 'conversation':
      // Options not given are `undefined`, and `JSON.stringify` drops such keys, so the platform
      // sees them as missing rather than null.
      print(
        await request('POST', '/dev/conversations', {
          subject: str('subject'),
          text: rest.join(' '),
          studentId: str('student'),
          from: flags.center ? 'center' : 'classroom',
          urgent: !!flags.urgent,
          allowReplies: !flags.announcement,
          locked: !!flags.locked,
          ...push,
        }),
      );
      break;
    case 'feed':
      print(
        await request('POST', '/dev/feed', {
          type: str('type') ?? 'moment',
          caption: str('caption'),
          title: str('title'),
          studentIds: str('student') ? [str('student')] : undefined,
          count: str('count') ? Number(str('count')) : undefined,
          video: !!flags.video,
          ...push,
        }),
      );
      break;
    case 'revoke':
      if (!rest[0]) throw new Error('revoke needs an identifier');
      print(await request('POST', '/dev/revoke', { identifier: rest[0] }));
      break;
    case 'push': {
      const conversation = str('conversation');
      // With `--token` a positional identifier is ignored.
      const target = str('token') ? { token: str('token') } : { identifier: rest[0] };
      if (!target.token && !target.identifier) throw new Error('push needs an identifier or --token');
      // Either option makes the push a custom one, even with an empty string as its value.
      const custom = str('title') !== undefined || str('body') !== undefined;
      // A message push names its conversation; the platform checks it is the parent's.
      const kind = conversation && !custom ? { conversationId: conversation } : {};
      // A custom payload is sent whole, with defaults for the part not given: `--title Hi` alone
      // goes out with the body `Something new was shared`. Without both options no payload is
      // sent.
      const payload = custom
        ? {
            payload: {
              title: str('title') ?? (conversation ? 'New message' : 'New in your feed'),
              body: str('body') ?? (conversation ? 'You have a new message' : 'Something new was shared'),
              data: conversation ? { actionType: 'conversation', conversationId: conversation } : { actionType: 'feed' },
            },
          }
        : {};
      print(await request('POST', '/dev/push', { ...target, ...kind, ...payload }));
      break;
    }
    case 'version': {
      const answer = rest[0];
      if (!answer || !['none', 'optional', 'required'].includes(answer)) throw new Error('version needs none, optional or required');
      print(await request('POST', '/dev/version', { answer, ...(str('url') ? { updateUrl: str('url') } : {}) }));
      break;
    }
    case 'fault':
      if (!rest[0]) throw new Error('fault needs a path');
      // `--body` must be valid JSON; otherwise `JSON.parse` throws and nothing is sent. Its key is
      // present only when the option was given, so `--body null` differs from no body. The count
      // is 1 unless set.
      print(
        await request('POST', '/dev/faults', {
          path: rest[0],
          method: str('method'),
          status: str('status') ? Number(str('status')) : undefined,
          malformedBody: !!flags.malformed,
          delayMs: str('delay') ? Number(str('delay')) : undefined,
          ...(str('body') !== undefined ? { body: JSON.parse(str('body') as string) } : {}),
          drop: !!flags.drop,
          after: !!flags.after,
          count: str('count') ? Number(str('count')) : 1,
        }),
      );
      break;
    case 'faults':
      print(await request('GET', '/dev/faults'));
      break;
    case 'clear-faults':
      print(await request('DELETE', '/dev/faults'));
      break;
    case 'reset':
      print(await request('POST', '/dev/reset', {}));
      break;
    default:
      console.error(`unknown command ${command}\n${USAGE}`);
      process.exit(2);
  }
}

// Failed requests and missing arguments end here with status 1 and the message alone, without a
// stack trace; status 2 is kept for usage errors.
main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
