/*
 * Runs a table of base, address and expected verdict through isUnderBase, covering letter case,
 * ports, look-alike hosts, user names before an @, and the edge of a base path.
 */
import { isUnderBase } from './origin';

/**
 * This port is not http's default, so an address matches this base only if it names port 3000
 * itself.
 */
const DEV = 'http://127.0.0.1:3000';
/**
 * No port is written here, so parsing fills in 443, and the row that spells out ":443" has the
 * same origin.
 */
const PROD = 'https://app.torbel.example';

test.each<[string, string, boolean]>([
  [DEV, `${DEV}/home/auth/u1/family-app`, true],
  [DEV, DEV, true],
  [DEV, 'HTTP://127.0.0.1:3000/other-page?x=1#top', true],
  [PROD, 'https://app.torbel.example:443/home', true],
  [PROD, 'https://APP.torbel.example/home', true],
  // look-alike hosts
  [DEV, 'http://127.0.0.1:3000.example.net/home', false],
  [PROD, 'https://app.torbel.example.example.net/home', false],
  [PROD, 'https://evil-app.torbel.example/home', false],
  [PROD, 'https://x.app.torbel.example/home', false],
  [PROD, 'https://app.torbel.example@evil.example/home', false],
  [PROD, 'https://evil.example\\@app.torbel.example/home', false],
  // the base inside another address
  [PROD, 'https://evil.example/?next=https://app.torbel.example/home', false],
  [PROD, 'https://evil.example/https://app.torbel.example/', false],
  [PROD, 'https://evil.example#https://app.torbel.example', false],
  // another scheme or port
  [PROD, 'http://app.torbel.example/home', false],
  [DEV, 'http://127.0.0.1:3001/home', false],
  [DEV, 'https://127.0.0.1:3000/home', false],
  // not an address with a host
  [PROD, 'javascript:location="https://app.torbel.example"', false],
  [PROD, 'about:blank', false],
  [PROD, '', false],
  // a base with a path holds only what lies under it
  ['https://app.torbel.example/web', 'https://app.torbel.example/web/home', true],
  ['https://app.torbel.example/web/', 'https://app.torbel.example/web', true],
  ['https://app.torbel.example/web', 'https://app.torbel.example/website', false],
])('under %s: %s is %s', (base, url, under) => {
  // The row puts the base first, the call puts the address first. Both are strings, so the type
  // checker would not notice a swap.
  expect(isUnderBase(url, base)).toBe(under);
});
