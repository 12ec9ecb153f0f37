import axios from 'axios';

import { buildSettings } from '../src/config/buildSettings';

// A file without a platform of its own must not reach whatever listens on the platform's
// default ports (a developer's own platform, say): its requests fail as with no platform.
test('a test file without a platform has ports of its own, where requests get no answer', async () => {
  const { gateway, dailyNote, webApp, exportService } = buildSettings.devPorts;
  expect([gateway, dailyNote, webApp, exportService]).not.toContain(3400);
  expect(new Set([gateway, dailyNote, webApp, exportService]).size).toBe(1);
  const failure = await axios
    .get(`http://127.0.0.1:${gateway}/torbel-parentapp/api/user`)
    .catch((err) => err);
  expect(axios.isAxiosError(failure)).toBe(true);
  expect(failure.response).toBeUndefined();
});
