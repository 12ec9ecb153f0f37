// How far codes can be asked for and guessed, and how long a key lasts. The platform's clock
// is moved forward instead of waiting.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, beforeEach, describe, test } from 'node:test';
import { limitsFromEnv, type Limits } from '../src/config.ts';
import { call, CLIENT, signIn, startTestPlatform, type TestPlatform } from './helpers.ts';

/**
 * Uses up the limits on sending codes, on wrong tries and on key age, and checks the refusal, its
 * retry-after time and the moment things work again. Small request helpers feed `guessWrong`,
 * which spends tries from a chosen client address. The tests share one platform and one `offset`,
 * so each works from the time it finds and relies on the reset before it for unused budgets. The
 * overall budget is tested on a second platform with a clock of its own.
 */
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let p: TestPlatform;
let offset = 0;
// An empty `limits` object matters: `startTestPlatform` falls back to its loose limits when the
// option is missing, and `{}` is not missing.
before(async () => {
  // the limits as a developer gets them: the defaults
  p = await startTestPlatform({ limits: {}, clock: () => Date.now() + offset });
});
after(() => p.stop());
// Also clears lock-outs: the month-long test ends with the person locked out, and the next test
// guesses at once without moving the clock.
beforeEach(async () => {
  await call(`${p.gw}/dev/reset`, { body: {} });
});

const requestCode = (username: string) => call(`${p.api}/auth/code`, { body: { username } });
const resend = (identifier: string) => call(`${p.api}/auth/code/resend`, { body: { identifier } });
const authenticate = (username: string, password: string) => call(`${p.gw}/auth/authenticate`, { body: { username, password, ...CLIENT } });
const outbox = async () => (await call(`${p.gw}/dev/outbox`)).body as { to: string; code: string }[];
/**
 * Returns four digits that differ from the code. The shape matters, because a text that cannot be
 * a code is not counted as a wrong try.
 */
const wrongFor = (code: string) => (code === '0000' ? '0001' : '0000');

/** The code try as a client on another address of this machine sends it (127.0.0.2, ...). */
const authenticateFrom = (address: string, username: string, password: string, on = p) =>
  new Promise<{ status: number; retryAfter: number }>((resolve, reject) => {
    const body = JSON.stringify({ username, password, ...CLIENT });
    // `fetch` has no option for the local address, so this uses Node's own HTTP client, where
    // `localAddress` sets the address the platform sees.
    const req = request(
      { host: '127.0.0.1', port: on.ports.gateway, localAddress: address, method: 'POST', path: '/auth/authenticate', headers: { 'content-type': 'application/json' } },
      (res) => {
        // The body is not needed but has to be consumed; otherwise `end` would not fire and the
        // promise would stay pending.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, retryAfter: Number(res.headers['retry-after'] ?? 0) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
/** A fresh code for the person, and a wrong guess at it. */
const freshWrongGuess = async (username: string, on = p) => {
  // Relies on this code being the newest outbox entry, so requests for codes must not run in
  // parallel.
  await call(`${on.api}/auth/code`, { body: { username } });
  const code = (await call(`${on.gw}/dev/outbox`)).body.at(-1).code as string;
  return wrongFor(code);
};
/** Up to `n` wrong tries for the person from the address, a fresh code for every five; stops at a 429. */
async function guessWrong(username: string, n: number, address: string, on = p) {
  const answers: { status: number; retryAfter: number }[] = [];
  let guess = '';
  // On the first pass the list is empty and the optional chaining gives undefined, so the loop
  // starts. The 429 that stops it is itself part of the result: with n = 11 and ten tries left,
  // the answers are ten times 400 and one 429.
  for (let i = 0; i < n && answers.at(-1)?.status !== 429; i++) {
    // A code ends after five wrong tries, and tries with no code in force don't count. Without a
    // new code at 0, 5, 10 and so on, the budget would stop being used up.
    if (i % 5 === 0) guess = await freshWrongGuess(username, on);
    answers.push(await authenticateFrom(address, username, guess, on));
  }
  return answers;
}
const statuses = (answers: { status: number }[]) => answers.map((a) => a.status);
const times = (n: number, status: number) => Array<number>(n).fill(status);

describe('codes sent', () => {
  test('five per person in ten minutes, requests and resends, by e-mail or phone; then 429 and nothing sent', async () => {
    // The e-mail address, the phone number and the address in other capitals all lead to the same
    // person, so these five fill one budget.
    const sends = [
      () => requestCode('parent@example.com'),
      () => resend('parent@example.com'),
      () => requestCode('5555550100'),
      () => resend('5555550100'),
      () => requestCode('Parent@Example.com'),
    ];
    for (const send of sends) assert.equal((await send()).status, 200);
    const sent = (await outbox()).length;
    const lines = p.lines.length;
    for (const send of [() => requestCode('parent@example.com'), () => resend('parent@example.com'), () => requestCode('5555550100')]) {
      const res = await send();
      assert.equal(res.status, 429);
      assert.ok(Number(res.headers.get('retry-after')) > 0);
      // The wait can't be longer than the window of ten minutes, or 600 seconds.
      assert.ok(Number(res.headers.get('retry-after')) <= 600);
    }
    assert.equal((await outbox()).length, sent, 'a refused request writes nothing to the outbox');
    assert.equal(p.lines.length, lines, 'and prints no code');
    assert.equal((await requestCode('second.parent@example.com')).status, 200, 'another person is not affected');
    // the code sent last still works
    const last = (await outbox()).filter((e) => e.to === 'parent@example.com').at(-1)!.code;
    // Being refused a new code does not cancel the one sent before. The outbox is filtered by
    // recipient because the other person's code is the newer entry.
    assert.equal((await authenticate('parent@example.com', last)).status, 200);

    // The extra second puts all five sends outside the window.
    offset += 10 * MINUTE + 1000;
    assert.equal((await requestCode('parent@example.com')).status, 200, 'once ten minutes have passed');
  });
});

describe('wrong codes', () => {
  test('ten wrong tries in an hour across all codes; then every try is refused with 429 until the hour ends', async () => {
    const start = offset;
    // the first code ends after its five wrong tries, as before
    await requestCode('parent@example.com');
    let code = (await outbox()).at(-1)!.code;
    for (let i = 0; i < 5; i++) assert.equal((await authenticate('parent@example.com', wrongFor(code))).status, 400);
    // The right code is refused here because the code has ended, and this try is not counted: the
    // person still stands at five.
    assert.equal((await authenticate('parent@example.com', code)).status, 400, 'a code ends after five wrong tries');
    // a fresh code does not give fresh tries to the person
    await requestCode('parent@example.com');
    code = (await outbox()).at(-1)!.code;
    for (let i = 0; i < 4; i++) assert.equal((await authenticate('parent@example.com', wrongFor(code))).status, 400);
    // Five tries on the first code, four on the second and this one make ten.
    assert.equal((await authenticate('5555550100', wrongFor(code))).status, 400, 'the phone number counts for the same person');
    const refused = await authenticate('parent@example.com', code);
    assert.equal(refused.status, 429, 'the right code too, once the tries are used up');
    assert.equal(refused.body.error, 'too_many_attempts');
    assert.ok(Number(refused.headers.get('retry-after')) <= 3600);
    // Five digits cannot be a code and would normally get 400. The 429 shows that the lock-out is
    // checked before the shape of the code.
    assert.equal((await authenticate('parent@example.com', '12345')).status, 429);

    // another person signs in as usual
    assert.ok(await signIn(p, 'second.parent@example.com'));

    offset = start + 55 * MINUTE;
    await requestCode('parent@example.com');
    code = (await outbox()).at(-1)!.code;
    // The refusal does not use up the code: the same one signs in six minutes later.
    assert.equal((await authenticate('parent@example.com', code)).status, 429, 'still within the hour');
    offset = start + 61 * MINUTE;
    const ok = await authenticate('parent@example.com', code);
    assert.equal(ok.status, 200, 'the hour has ended');
    assert.equal((await call(`${p.api}/user`, { key: ok.body.access_token })).status, 200);
  });

  test('tries of a text that cannot be a code, or with no code in force, are not counted', async () => {
    // Even rounds try a well-formed code while none is in force, odd rounds a text of the wrong
    // shape. Twelve is more than the budget of ten, so counted tries would bring a 429 before the
    // loop ends.
    for (let i = 0; i < 12; i++) assert.equal((await authenticate('parent@example.com', i % 2 ? 'abcd' : '1234')).status, 400);
    assert.ok(await signIn(p));
  });
});

describe('guessing paced over a month', () => {
  test('each lock-out of a person lasts twice the one before: at most 100 wrong tries in 30 days', async () => {
    const start = offset;
    let wrong = 0;
    const lockouts: number[] = [];
    // an attacker with many addresses, who waits out every lock-out and spends every try
    for (let round = 0; offset - start < 30 * DAY; round++) {
      const answers = await guessWrong('parent@example.com', 11, `127.0.0.${2 + (round % 200)}`);
      assert.deepEqual(statuses(answers), [...times(10, 400), 429], `round ${round}`);
      wrong += 10;
      lockouts.push(answers.at(-1)!.retryAfter);
      // Jumps just to the end of the lock-out. The tenth round starts after 1 + 2 + ... + 256 =
      // 511 hours, about 21 days; its 512 hours bring the total to 1023, about 42 days, so the
      // loop ends with 100 tries.
      offset += answers.at(-1)!.retryAfter * 1000;
    }
    assert.equal(wrong, 100);
    // Rounded to hours because the header counts seconds and some real time passes between the
    // tries.
    assert.deepEqual(
      lockouts.map((seconds) => Math.round(seconds / 3600)),
      [1, 2, 4, 8, 16, 32, 64, 128, 256, 512],
    );
    // at most 20 codes with 5 guesses each: 1 - (1 - 5/10000)^20 is below 1 %
    assert.ok(1 - (1 - 5 / 10_000) ** (wrong / 5) < 0.01);
    // the right code, once in, forgets the lock-outs: the next one is an hour again
    const right = async () => {
      // Has to ask for a new code each time, as the guesses in between use codes up.
      await requestCode('parent@example.com');
      return (await outbox()).at(-1)!.code;
    };
    assert.equal((await authenticate('parent@example.com', await right())).status, 200);
    assert.deepEqual(statuses(await guessWrong('parent@example.com', 10, '127.0.0.2')), times(10, 400));
    const next = await authenticate('parent@example.com', await right());
    assert.equal(next.status, 429);
    // Had the earlier lock-outs still counted, the wait would be 1024 hours.
    assert.ok(Number(next.headers.get('retry-after')) <= 3600);
  });

  test('tries paced below the hourly budget still add up: the tenth within the memory locks the person out', async () => {
    // nine a day, each day from another address: no hour ever holds ten
    assert.deepEqual(statuses(await guessWrong('parent@example.com', 9, '127.0.3.1')), times(9, 400));
    // Far past the hourly window, but well within the thirty days for which tries are remembered.
    offset += DAY + MINUTE;
    const answers = await guessWrong('parent@example.com', 9, '127.0.3.2');
    // Nine tries from yesterday and one today make ten, so the second answer is already the
    // refusal, and `guessWrong` stops there.
    assert.deepEqual(statuses(answers), [400, 429]);
    assert.ok(answers[1].retryAfter > 0 && answers[1].retryAfter <= 3600, 'a first lock-out: an hour');
  });
});

describe('budgets per client address and overall', () => {
  test('one address gets fifteen wrong tries an hour across persons; other addresses are not affected', async () => {
    const start = offset;
    assert.deepEqual(statuses(await guessWrong('parent@example.com', 10, '127.0.0.7')), times(10, 400));
    // Two persons are needed to reach fifteen, since one alone would be locked out after ten. This
    // person has used five of their ten tries, so the next refusal can come from the address
    // budget alone.
    assert.deepEqual(statuses(await guessWrong('second.parent@example.com', 5, '127.0.0.7')), times(5, 400));
    const [refused] = await guessWrong('second.parent@example.com', 1, '127.0.0.7');
    assert.equal(refused.status, 429, 'the sixteenth, though that person has tries left');
    assert.ok(refused.retryAfter > 0 && refused.retryAfter <= 3600);
    await requestCode('second.parent@example.com');
    const code = (await outbox()).at(-1)!.code;
    assert.equal((await authenticateFrom('127.0.0.8', 'second.parent@example.com', code)).status, 200, 'from another address');
    offset = start + 61 * MINUTE;
    // 400 and not 429: the guess is judged again instead of being turned away.
    assert.deepEqual(statuses(await guessWrong('second.parent@example.com', 1, '127.0.0.7')), [400], 'an hour later');
  });

  test('beyond the overall budget every try is refused, from any address, the right code too', async () => {
    let now = Date.now();
    // `limits` is passed whole, so the defaults are spread in and one value is replaced. This
    // clock stands still unless `now` is moved.
    const small = await startTestPlatform({ limits: { ...limitsFromEnv({}), wrongCodeTriesOverall: 12 } satisfies Limits, clock: () => now });
    try {
      // Eight and four tries stay below ten per person and fifteen per address, so just the
      // overall budget of twelve can cause the refusal below.
      assert.deepEqual(statuses(await guessWrong('parent@example.com', 8, '127.0.1.1', small)), times(8, 400));
      assert.deepEqual(statuses(await guessWrong('second.parent@example.com', 4, '127.0.1.2', small)), times(4, 400));
      const right = async () => {
        await call(`${small.api}/auth/code`, { body: { username: 'second.parent@example.com' } });
        return (await call(`${small.gw}/dev/outbox`)).body.at(-1).code as string;
      };
      assert.equal((await authenticateFrom('127.0.2.1', 'second.parent@example.com', await right(), small)).status, 429);
      now += 61 * MINUTE;
      assert.equal((await authenticateFrom('127.0.2.1', 'second.parent@example.com', await right(), small)).status, 200, 'once the hour has passed');
    } finally {
      // Runs even when an assertion fails, so the second server closes and its temporary data
      // folder is removed.
      await small.stop();
    }
  });
});

describe('codes sent per day', () => {
  test('thirty to one person in a day, however they are paced; then 429 until the first is a day old', async () => {
    const start = offset;
    for (let block = 0; block < 6; block++) {
      for (let i = 0; i < 5; i++) assert.equal((await requestCode('parent@example.com')).status, 200, `block ${block}`);
      // Eleven minutes between blocks of five keeps the ten-minute limit from stepping in; six
      // blocks make the thirty of the daily limit.
      offset += 11 * MINUTE;
    }
    const refused = await requestCode('parent@example.com');
    assert.equal(refused.status, 429);
    // The clock is now 66 minutes past the first send, so that send turns a day old in a little
    // under 23 hours.
    assert.ok(Number(refused.headers.get('retry-after')) > 22 * 3600, 'the wait is for the day, not ten minutes');
    assert.equal((await resend('5555550100')).status, 429, 'a resend, by phone, counts the same');
    // The first block has now left the daily count, which makes room for new codes.
    offset = start + DAY + MINUTE;
    assert.equal((await requestCode('parent@example.com')).status, 200);
  });
});

describe('session keys', () => {
  test('a key answers 401 once it is thirty days old; a newer key still works', async () => {
    const old = await signIn(p);
    // One minute before the end of the key's life. The two minutes added below take it one minute
    // past, while `newer` is then just two minutes old.
    offset += 30 * DAY - MINUTE;
    assert.equal((await call(`${p.api}/user`, { key: old })).status, 200);
    const newer = await signIn(p);
    offset += 2 * MINUTE;
    for (const path of ['/user', '/conversations/unread', '/drop-off']) {
      assert.equal((await call(`${p.api}${path}`, { key: old })).status, 401, path);
      assert.equal((await call(`${p.api}${path}`, { key: newer })).status, 200, path);
    }
    assert.equal((await call(`${p.api}/version/native-app?appVersion=1.0.0`, { key: old })).status, 401, 'the update check refuses a dead key');
  });
});

test('the limits are settings, with these defaults', () => {
  // Compares the whole object, so a changed default or an added setting fails here until this list
  // is updated.
  assert.deepEqual(limitsFromEnv({}), {
    wrongCodeTries: 10,
    wrongCodeWindowMs: 60 * MINUTE,
    lockoutMemoryMs: 30 * DAY,
    wrongCodeTriesPerAddress: 15,
    wrongCodeTriesOverall: 1000,
    codesSent: 5,
    codesSentWindowMs: 10 * MINUTE,
    codesSentPerDay: 30,
    keyLifetimeMs: 30 * DAY,
    pushTokensPerParent: 10,
  });
  // Values arrive as strings, in minutes or days, and come out in milliseconds: '5' minutes
  // becomes 300,000, and '0.5' days becomes 43,200,000, so fractions are accepted.
  const set = limitsFromEnv({
    DEVPLATFORM_WRONG_CODE_TRIES: '3',
    DEVPLATFORM_WRONG_CODE_WINDOW_MINUTES: '5',
    DEVPLATFORM_CODES_SENT: '100',
    DEVPLATFORM_CODES_SENT_WINDOW_MINUTES: '1',
    DEVPLATFORM_KEY_LIFETIME_DAYS: '0.5',
  });
  // Spreading the defaults also checks that settings not named in the environment keep their
  // values.
  assert.deepEqual(set, { ...limitsFromEnv({}), wrongCodeTries: 3, wrongCodeWindowMs: 5 * MINUTE, codesSent: 100, codesSentWindowMs: MINUTE, keyLifetimeMs: DAY / 2 });
  assert.equal(limitsFromEnv({ DEVPLATFORM_WRONG_CODE_TRIES_PER_ADDRESS: '40', DEVPLATFORM_LOCKOUT_MEMORY_DAYS: '7' }).wrongCodeTriesPerAddress, 40);
  // Zero is refused as well as negative numbers and words, and the error must name the variable so
  // that a developer can find it.
  for (const bad of ['0', '-1', 'ten']) assert.throws(() => limitsFromEnv({ DEVPLATFORM_CODES_SENT: bad }), /DEVPLATFORM_CODES_SENT/);
});
