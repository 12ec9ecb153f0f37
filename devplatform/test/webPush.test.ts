/*
 * Follows a web push from the staff call to the browser's push service and checks that the browser
 * could read it. A local HTTP server plays the push service and collects requests in a shared
 * array, which the first test decrypts and whose signature it verifies. The platform learns its
 * signing keys and the permitted service origin from environment variables, so the server has to
 * be listening before the platform starts. The second test covers subscriptions that must be
 * turned down at registration.
 */
import assert from 'node:assert/strict';
import { createECDH, createPublicKey, hkdfSync, randomBytes, createDecipheriv, verify } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';
import webPush from 'web-push';
import { call, signIn, startTestPlatform, type TestPlatform } from './helpers.ts';

// A local stand-in for a browser's push service: it keeps what it is sent and decrypts it with
// the subscription's private keys, as the browser would.

interface Received {
  headers: IncomingMessage['headers'];
  body: Buffer;
}

const b64url = (buf: Buffer) => buf.toString('base64url');
const vapid = webPush.generateVAPIDKeys();
/**
 * The subscription's key pair and the 16-byte secret below stay in this process: the public key
 * and the secret go into the subscription, and decrypt needs the private key.
 */
const browserKeys = createECDH('prime256v1');
browserKeys.generateKeys();
const authSecret = randomBytes(16);

let service: Server;
let endpointOrigin: string;
const received: Received[] = [];
let p: TestPlatform;
let key: string;

before(async () => {
  service = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({ headers: req.headers, body: Buffer.concat(chunks) });
      // 201 is the status a push service gives for an accepted message, and the test later expects
      // it in the staff log.
      res.writeHead(201).end();
    });
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun; the
  // origin is built after that.
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  endpointOrigin = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
  // Set before the platform starts, so the values are there whether it reads them at start or at
  // first use.
  process.env.DEVPLATFORM_VAPID_PUBLIC_KEY = vapid.publicKey;
  process.env.DEVPLATFORM_VAPID_PRIVATE_KEY = vapid.privateKey;
  process.env.DEVPLATFORM_VAPID_SUBJECT = 'mailto:staff@example.com';
  process.env.DEVPLATFORM_PUSH_SERVICE_ORIGINS = endpointOrigin;
  p = await startTestPlatform();
  key = await signIn(p);
});
after(async () => {
  await p.stop();
  service.close();
});

/** Decrypts an aes128gcm push message (RFC 8291 / 8188) with the browser's keys. */
function decrypt(body: Buffer): string {
  const salt = body.subarray(0, 16);
  // The header is a 16-byte salt, a 4-byte record size (not needed here), one length byte at index
  // 20 and then the sender's public key. With a 65-byte key the cipher text starts at byte 86.
  const idLength = body[20];
  const serverPublic = body.subarray(21, 21 + idLength);
  const cipherText = body.subarray(21 + idLength);
  const shared = browserKeys.computeSecret(serverPublic);
  // The order is fixed, receiver's key before sender's; swapping them derives another key and
  // decryption fails.
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), browserKeys.getPublicKey(), serverPublic]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, authSecret, info, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  // The derived nonce is used unchanged, which is right for the first record only, so this helper
  // reads messages of a single record.
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the GCM tag. It must be set before final(), which throws if the message
  // or any derived key is wrong.
  decipher.setAuthTag(cipherText.subarray(cipherText.length - 16));
  const padded = Buffer.concat([decipher.update(cipherText.subarray(0, cipherText.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2, then padding zeros.
  return padded.subarray(0, padded.lastIndexOf(2)).toString('utf8');
}

/** Checks the VAPID signature: a JWT for the endpoint's origin, signed with the platform's key. */
function checkVapid(headers: IncomingMessage['headers']) {
  const m = /^vapid t=([^,]+), k=(.+)$/.exec(String(headers.authorization));
  assert.ok(m, `a VAPID authorization header: ${headers.authorization}`);
  const [, jwt, k] = m;
  assert.equal(k, vapid.publicKey);
  const [header, claims, signature] = jwt.split('.');
  // The audience must be the origin alone, without the /push/abc path of the endpoint.
  assert.equal(JSON.parse(Buffer.from(claims, 'base64url').toString()).aud, endpointOrigin);
  // An uncompressed P-256 point has 65 bytes: a marker byte, then 32 for x and 32 for y. Hence the
  // slices 1 to 33 and 33 to 65.
  const raw = Buffer.from(vapid.publicKey, 'base64url');
  const publicKey = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: b64url(raw.subarray(1, 33)), y: b64url(raw.subarray(33, 65)) },
    format: 'jwk',
  });
  // A JWT carries the signature as the two raw numbers side by side, while Node expects DER by
  // default, so the encoding has to be named.
  const ok = verify('sha256', Buffer.from(`${header}.${claims}`), { key: publicKey, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64url'));
  assert.ok(ok, 'the VAPID signature verifies with the platform public key');
}

const subscription = (endpoint: string) =>
  JSON.stringify({ endpoint, keys: { p256dh: b64url(browserKeys.getPublicKey()), auth: b64url(authSecret) } });

test('a message notification reaches a subscribed browser encrypted for its keys and signed with the platform key', async () => {
  assert.deepEqual((await call(`${p.api}/user/notifications/web-push-key`, { key })).body, { publicKey: vapid.publicKey });
  const token = subscription(`${endpointOrigin}/push/abc`);
  assert.equal((await call(`${p.api}/user/notifications/register`, { body: { token, platform: 'web', flavor: 'torbel' }, key })).status, 200);

  const res = await call(`${p.gw}/dev/conversations/conv-1003/messages`, { body: { text: 'Nap went well' } });
  assert.equal(res.status, 200);
  // The push service's answer arrives after the staff call has returned.
  for (let i = 0; i < 100 && received.length === 0; i++) await new Promise((r) => setTimeout(r, 20));

  assert.equal(received.length, 1);
  const [push] = received;
  assert.equal(push.headers['content-encoding'], 'aes128gcm');
  assert.ok(Number(push.headers.ttl) > 0);
  checkVapid(push.headers);
  const payload = JSON.parse(decrypt(push.body));
  assert.deepEqual(payload.data, { actionType: 'conversation', conversationId: 'conv-1003' });
  assert.equal(payload.body, 'Nap went well');
  assert.equal(typeof payload.title, 'string');
  let log: { token: string; webPush: unknown }[] = [];
  // The log entry says 'pending' until the push service's answer is recorded, so it is polled up
  // to 100 times, 20 ms apart.
  for (let i = 0; i < 100; i++) {
    log = (await call(`${p.gw}/dev/push`)).body;
    if (log.at(-1)!.webPush !== 'pending') break;
    await new Promise((r) => setTimeout(r, 20));
  }
  assert.deepEqual(log.at(-1)!.webPush, { status: 201 });
});

test('a subscription whose endpoint is not a known push service, or is no subscription, is refused', async () => {
  // The first two origins are not on the permitted list. The third has the permitted origin but
  // carries a user name and password, which a comparison of origins alone would not notice. The
  // fourth lacks keys, and the last is not valid JSON.
  for (const token of [
    subscription('http://169.254.169.254/latest/meta-data'),
    subscription('https://push.example.net/x'),
    subscription(`${endpointOrigin.replace('http://', 'http://user:pw@')}/x`),
    '{"endpoint": "https://fcm.googleapis.com/x"}',
    '{not json',
  ]) {
    const res = await call(`${p.api}/user/notifications/register`, { body: { token, platform: 'web', flavor: 'torbel' }, key });
    assert.equal(res.status, 400, token);
  }
});
