/*
 * Tables of inputs and expected results for the text and address checks, where every row runs as a
 * test named after its input.
 */
import { isOpenableAddress, isWebAddress, withoutBidiControls } from './safeText';

test.each([
  ['Photos \u202efdp.exe', 'Photos fdp.exe'],
  ['a\u2066b\u2069c\u202ad\u202ce', 'abcde'],
  ['שלום עולם', 'שלום עולם'],
  ['plain', 'plain'],
])('withoutBidiControls(%j) is %j', (input, expected) => {
  expect(withoutBidiControls(input)).toBe(expected);
});

test.each<[string, boolean]>([
  ['https://www.example.com', true],
  ['http://127.0.0.1:3000/page?x=1', true],
  ['HTTPS://EXAMPLE.COM', true],
  ['https://www.example.com\u202e/moc.live', false],
  ['javascript:alert(1)', false],
  ['intent://scan#Intent;end', false],
  ['file:///etc/passwd', false],
  ['data:text/html,hi', false],
  ['https://', false],
  [' https://example.com', false],
  ['https://exa mple.com', false],
  ['', false],
])('isWebAddress(%j) is %s', (url, expected) => {
  expect(isWebAddress(url)).toBe(expected);
});

// The mail address has no host and still passes, since only web schemes need one.
test.each<[string, string[], boolean]>([
  ['itms-apps://apps.apple.com/app/id1', ['https:', 'itms-apps:'], true],
  ['market://details?id=com.example', ['market:'], true],
  ['mailto:help@example.com?subject=Hi', ['mailto:'], true],
  ['javascript:alert(1)', ['https:', 'market:'], false],
])('isOpenableAddress(%j, %j) is %s', (url, schemes, expected) => {
  expect(isOpenableAddress(url, schemes)).toBe(expected);
});
