// The Jest environment of the app's tests. A test file whose first comment carries `@platform`
// gets a development platform of its own, on ports the system chooses, started before any of
// the file's modules load: the app's build settings then point at it, as a real build's do.
// The file reaches it through `testPlatform()` (test/support/platform.ts). Every other file's
// build settings point at a port of its own where every connection is dropped at once: its
// requests fail as a platform out of reach does, whatever else runs on this machine.
const { mkdtempSync, rmSync } = require('node:fs');
const { createServer } = require('node:net');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { spawnPlatform } = require('../devplatform/spawn.cjs');
const { PORT_SETTINGS } = require('../scripts/exportWeb.cjs');

const BaseEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

class PlatformEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    this.wantsPlatform = Object.prototype.hasOwnProperty.call(context.docblockPragmas, 'platform');
  }

  async setup() {
    await super.setup();
    if (!this.wantsPlatform) {
      await this.pointAtClosedDoor();
      return;
    }
    this.dataDir = mkdtempSync(join(tmpdir(), 'family-app-platform-'));
    this.platform = await spawnPlatform({ ports: 'free', dataDir: this.dataDir, reset: true });
    const { ports, urls } = this.platform;
    for (const [name, setting] of Object.entries(PORT_SETTINGS)) {
      this.global.process.env[setting] = String(ports[name]);
    }
    this.global.__testPlatform = {
      ports,
      urls,
      // Stops the platform; start() brings it back on the same ports with the same data.
      stop: () => this.platform.stop(),
      start: async () => {
        await this.platform.stop();
        this.platform = await spawnPlatform({ ports, dataDir: this.dataDir, reset: false });
      },
    };
  }

  async pointAtClosedDoor() {
    this.closedDoor = createServer((socket) => socket.destroy());
    await new Promise((resolve, reject) => {
      this.closedDoor.once('error', reject);
      this.closedDoor.listen(0, '127.0.0.1', resolve);
    });
    const { port } = this.closedDoor.address();
    for (const setting of Object.values(PORT_SETTINGS)) this.global.process.env[setting] = String(port);
  }

  async teardown() {
    if (this.closedDoor) await new Promise((resolve) => this.closedDoor.close(resolve));
    if (this.platform) await this.platform.stop();
    if (this.dataDir) rmSync(this.dataDir, { recursive: true, force: true });
    await super.teardown();
  }
}

module.exports = PlatformEnvironment;
