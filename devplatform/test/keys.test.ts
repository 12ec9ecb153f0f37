// A session key given up by the app (token revocation), and what dies with a key: the gateway
// and every upload form opened with it.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { canvas, encodePng } from '../src/png.ts';
import { call, CLIENT, signIn, startTestPlatform, type TestPlatform } from './helpers.ts';

/**
 * Signs in, ends the session key by revocation, by the staff route or by age, and checks that what
 * depended on it is refused while other keys go on. `live` probes a key through the API, `form`
 * posts to the revocation address, and `openForm` turns a key into an upload that can be sent
 * later. One platform serves all tests and is reset before each; `offset` moves its clock forward
 * and is not set back.
 */
const DAY = 24 * 60 * 60_000;
const APP_ORIGIN = 'http://127.0.0.1:45131';

let p: TestPlatform;
let offset = 0;
before(async () => {
  p = await startTestPlatform({ clock: () => Date.now() + offset, appOrigins: [APP_ORIGIN] });
});
after(() => p.stop());
beforeEach(async () => {
  await call(`${p.gw}/dev/reset`, { body: {} });
});

const { client_id, client_secret } = CLIENT;
/**
 * Uses `fetch` directly because `call` would encode the body as JSON. The caller's headers are
 * spread last, so a test can add Basic credentials, and the raw response lets it read either text
 * or JSON.
 */
const form = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
  fetch(`${p.gw}/auth/revoke`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
  });
const live = async (key: string) => (await call(`${p.api}/user`, { key })).status;

describe('token revocation', () => {
  test("the app's request ends that key at once, and only that one; the answer tells nothing about the key", async () => {
    const key = await signIn(p);
    // A second sign-in of the same parent, giving two live keys, so the test can tell ending one
    // key from ending all of them.
    const otherDevice = await signIn(p);
    assert.equal(await live(key), 200);
    const res = await form({ token: key, token_type_hint: 'access_token', client_id, client_secret });
    assert.equal(res.status, 200);
    assert.equal(await res.text(), '');
    assert.equal(await live(key), 401);
    assert.equal(await live(otherDevice), 200, "the parent's other sign-ins go on");
    // The uploader takes the key in x-access-token, not as a Bearer header, so it is checked apart
    // from the API.
    const page = await fetch(`${p.urls.webApp}/home/auth/usr-parent-1/family-app`, { headers: { 'x-client': 'family-app', 'x-guest': '1', 'x-access-token': key } });
    assert.equal(page.status, 401, 'nor does it open the uploader');
    // the same key again, an unknown one, a hint of another kind: the same answer
    const repeats: Record<string, string>[] = [{ token: key }, { token: 'not-a-key' }, { token: otherDevice, token_type_hint: 'refresh_token' }];
    for (const fields of repeats) {
      assert.equal((await form({ ...fields, client_id, client_secret })).status, 200);
    }
  });

  test('needs the client and its secret, in the body or as Basic credentials, and a token', async () => {
    const key = await signIn(p);
    // A wrong secret, a wrong client, and no client at all.
    const wrongClients: Record<string, string>[] = [{ client_id, client_secret: 'wrong1' }, { client_id: 'other-app', client_secret }, {}];
    for (const fields of wrongClients) {
      const res = await form({ token: key, ...fields });
      assert.equal(res.status, 401);
      assert.equal((await res.json()).error, 'invalid_client');
    }
    // The token was valid in each refused request, so this shows the client is checked before
    // anything is revoked. The Basic request below also needs the key to be live still.
    assert.equal(await live(key), 200, 'a refused request revokes nothing');
    const noToken = await form({ client_id, client_secret });
    assert.equal(noToken.status, 400);
    assert.equal((await noToken.json()).error, 'invalid_request');
    // Base64 of id, colon and secret, as HTTP Basic prescribes; the body then holds nothing but
    // the token.
    const basic = `Basic ${Buffer.from(`${client_id}:${client_secret}`).toString('base64')}`;
    assert.equal((await form({ token: key }, { authorization: basic })).status, 200);
    assert.equal(await live(key), 401);
    // a JSON body, as the sign-in request takes, from the app's web build
    const json = await signIn(p);
    const fromBrowser = await call(`${p.gw}/auth/revoke`, { body: { token: json, client_id, client_secret }, headers: { origin: APP_ORIGIN } });
    assert.equal(fromBrowser.status, 200);
    assert.equal(fromBrowser.headers.get('access-control-allow-origin'), APP_ORIGIN);
    assert.equal(await live(json), 401);
  });
});

describe('an upload form', () => {
  const png = encodePng(canvas(8, 8, () => [10, 200, 30]));
  /** Opens the uploader with a key and returns a function that posts its form. */
  async function openForm(key: string) {
    const html = await (await fetch(`${p.urls.webApp}/home/auth/usr-parent-1/family-app`, { headers: { 'x-client': 'family-app', 'x-guest': '1', 'x-access-token': key } })).text();
    // Ticket and target address are read out of the page, as a browser submitting the form would
    // use them. The returned function sends no session key, so the ticket is what ties the upload
    // to the key.
    const ticket = /name="ticket" value="([^"]+)"/.exec(html)![1];
    const action = /action="([^"]+)"/.exec(html)![1];
    return () => {
      const body = new FormData();
      body.set('ticket', ticket);
      body.set('studentId', 'stu-ava');
      body.set('photo', new Blob([new Uint8Array(png)]), 'photo.png');
      return fetch(action, { method: 'POST', body });
    };
  }
  const feedTop = async (key: string) => (await call(`${p.api}/feed`, { body: { types: [], students: [] }, key })).body.results[0].caption;

  const MINUTE = 60_000;
  // Name of the case, how the key ends, and how old the key is when the form is opened (zero if
  // left out).
  const ends: [string, (key: string) => Promise<unknown>, number?][] = [
    ['the parent signed out (the key revoked)', (key) => form({ token: key, client_id, client_secret })],
    ["staff revoked the parent's keys", () => call(`${p.gw}/dev/revoke`, { body: { identifier: 'parent@example.com' } })],
    // the form is opened ten minutes before the key's thirty days are up, and sent after them
    ['the key grew too old', async () => (offset += 11 * MINUTE), 30 * DAY - 10 * MINUTE],
  ];
  for (const [what, end, keyAgeAtOpening = 0] of ends) {
    test(`dies with the key that opened it: ${what}`, async () => {
      const key = await signIn(p);
      // Must come after the sign-in, since a key's age counts from there. In the last case the
      // form opens at 29 days, 23 hours and 50 minutes, and the upload follows 11 minutes later,
      // at 30 days and one minute.
      offset += keyAgeAtOpening;
      const upload = await openForm(key);
      // Read before the key ends, because the feed needs a live key.
      const before = await feedTop(key);
      await end(key);
      const res = await upload();
      assert.equal(res.status, 401);
      // The first key can no longer read the feed, so a new one is needed to look at what was
      // stored.
      const reader = await signIn(p);
      assert.equal(await feedTop(reader), before, 'nothing was stored');
    });
  }

  test('works while its key does', async () => {
    const key = await signIn(p);
    const upload = await openForm(key);
    // another key of the parent ending does not end this form
    await form({ token: await signIn(p), client_id, client_secret });
    // The ticket depends on the one key that opened the form, not on the parent's other sign-ins.
    assert.equal((await upload()).status, 201);
  });
});
