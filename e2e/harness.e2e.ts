import { request } from 'node:http';

import { appUrl } from './support/platform';

function get(path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request(`${appUrl()}${path}`, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });
}

test('the static server refuses a malformed path and keeps serving the app', async () => {
  expect(await get('/%E0%A4%A')).toBe(400);
  expect(await get('/')).toBe(200);
  expect(await get('/feed/anything')).toBe(200);
});
