/*
 * Checks what the app derives from its build settings: service addresses for each environment, the
 * corrected flavour name with its colours, and the web page's content policy. The address tests
 * pass a settings object to `buildConfig` and compare the result with literal URLs. The policy
 * tests compute the same addresses a second way, through a Node script fed with environment
 * variables, and require both ways to agree.
 */
import { correctFlavor } from '../app/flavor';
import { whitelabeledStyle as authStyle } from './authTheme';
import { buildSettings } from './buildSettings';
import { buildConfig } from './environments';
import { whitelabeledStyle as navigationStyle } from './navigationTheme';

/**
 * Written out here because `buildSettings.devPorts` follows the environment the tests run in,
 * where other ports may be set; the expected URLs below need these four.
 */
const DEFAULT_PORTS = { gateway: 3400, dailyNote: 4000, webApp: 3000, exportService: 3600 };
/**
 * The later keys win over the spread, so only the environment and the ports are replaced. Host
 * names still come from `buildSettings`, and so from the variables set for the test run.
 */
const settings = (environment: string, devPorts = DEFAULT_PORTS) => ({
  ...buildSettings,
  environment,
  devPorts,
});

describe('environments', () => {
  test.each([
    [
      'development',
      {
        domain: 'http://127.0.0.1:3400/torbel-parentapp',
        authDomain: 'http://127.0.0.1:3400/auth',
        dailyNoteWebViewUrl: 'http://127.0.0.1:4000/api/v1/viewNote',
        storyboardWebViewUrl: 'http://127.0.0.1:3000/storyboards',
        lessonPlanWebViewUrl: 'http://127.0.0.1:3000',
        exportServiceUrl: 'http://127.0.0.1:3600/download/moments?env=development',
        updateCheckUrl: 'http://127.0.0.1:3400/torbel-parentapp/api/version/native-app',
      },
    ],
    [
      'production',
      {
        domain: 'https://gateway.torbel.example/torbel-parentapp',
        authDomain: 'https://gateway.torbel.example/auth',
        exportServiceUrl: 'https://export.torbel.example/download/moments?env=production',
        updateCheckUrl: 'https://gateway.torbel.example/torbel-parentapp/api/version/native-app',
      },
    ],
    [
      'devDeploy',
      {
        domain: 'https://gateway.dev.torbel.example/torbel-parentapp',
        // dev-deploy builds share the production export service
        exportServiceUrl: 'https://export.torbel.example/download/moments?env=devDeploy',
      },
    ],
  ])('%s', (environment, expected) => {
    // `toMatchObject` compares just the keys a row lists, which is why the devDeploy row can name
    // two addresses and leave the others unchecked.
    expect(buildConfig(settings(environment))).toMatchObject(expected);
  });

  // `Production` shows that case counts, and `dev` that a shortened name is not accepted.
  test.each(['staging', 'Production', 'dev'])(
    'an unknown environment (%s) stops the app, naming the setting',
    (name) => {
      expect(() => buildConfig(settings(name))).toThrow(
        `EXPO_PUBLIC_APP_ENV is "${name}": use development, devDeploy or production`,
      );
    },
  );

  test('each local service is on its own port setting, and no URL ends in a slash', () => {
    // Four different ports, none of them a default, so a service wired to another's setting or to
    // a fallback shows up as a wrong number.
    const ports = { gateway: 41001, dailyNote: 41002, webApp: 41003, exportService: 41004 };
    const config = buildConfig(settings('development', ports));
    expect(config.domain).toBe('http://127.0.0.1:41001/torbel-parentapp');
    expect(config.cdn).toBe('http://127.0.0.1:41001/media');
    expect(config.dailyNoteDomain).toBe('http://127.0.0.1:41002');
    expect(config.torbelDomain).toBe('http://127.0.0.1:41003');
    expect(config.exportServiceDomain).toBe('http://127.0.0.1:41004');
    for (const key of ['domain', 'authDomain', 'cdn', 'dailyNoteDomain', 'torbelDomain'] as const) {
      // An address ending in a slash would give a double slash wherever a path that starts with
      // one is appended.
      expect(config[key]).not.toMatch(/\/$/);
    }
  });
});

describe('flavours', () => {
  // Known launch names are mapped to the spelling used elsewhere and unknown ones pass unchanged.
  // `constructor` is a name plain objects inherit, so a bare lookup in an object literal would
  // find a function there instead of nothing.
  test.each([
    ['wrenField', 'WrenField'],
    ['tallyNook', 'tallynook'],
    ['marlowBrook', 'marlowbrook'],
    ['torbel', 'torbel'],
    ['quentlyhall', 'quentlyhall'],
    ['somethingNew', 'somethingNew'],
    ['constructor', 'constructor'],
  ])('launch value %s becomes %s', (launch, corrected) => {
    expect(correctFlavor(launch)).toBe(corrected);
  });

  test.each([
    ['quentlyhall', '#6da8dd', '#66A0D1'],
    ['torbel', '#179F9E', '#179f9e'],
    ['tallynook', '#179F9E', '#179f9e'],
    ['unknown', '#179F9E', '#179f9e'],
  ])('%s: sign-in background %s, bars %s', (flavor, background, bar) => {
    // The colours are compared as text, so letter case matters: `#179F9E` and `#179f9e` are the
    // same colour but different expected values. For `quentlyhall` the two colours really differ.
    expect(authStyle(flavor).authIdentifierContainerStyle.backgroundColor).toBe(background);
    expect(navigationStyle(flavor).navigationBarStyle.backgroundColor).toBe(bar);
    expect(navigationStyle(flavor).navigationBarLoginStyle.backgroundColor).toBe(bar);
  });
});

describe("the web page's content policy", () => {
  // The script is plain CommonJS, so the cast supplies its types. Nothing checks them against the
  // script: a changed signature there has to be changed here too.
  const { platformOrigins, mediaAddress, templatePolicy, policyOf } =
    require('../../scripts/webPagePolicy.cjs') as {
      platformOrigins(env: Record<string, string>): Record<string, string>;
      mediaAddress(env: Record<string, string>): string;
      templatePolicy(): string;
      policyOf(html: string): string | null;
    };
  const origin = (url: string) => new URL(url).origin;

  // The export computes the policy's origins in Node, from the same settings as the app.
  test.each([
    [
      'development',
      {},
      { ...buildSettings, environment: 'development', devPorts: { ...DEFAULT_PORTS, gateway: 4455 } },
    ],
    ['production', {}, { ...buildSettings, environment: 'production' }],
    [
      'devDeploy',
      {
        EXPO_PUBLIC_DEVDEPLOY_GATEWAY_HOST: 'gw.dev.example',
        EXPO_PUBLIC_DEVDEPLOY_CDN_URL: 'https://cdn.dev.example/m',
      },
      {
        ...buildSettings,
        environment: 'devDeploy',
        devDeployHosts: {
          ...buildSettings.devDeployHosts,
          gateway: 'gw.dev.example',
          cdn: 'https://cdn.dev.example/m',
        },
      },
    ],
  ])('%s: the origins the app talks to are the ones the policy allows', (name, extra, appSettings) => {
    const app = buildConfig(appSettings);
    // Port 4455 reaches the app side as a settings object and the script side as a variable. In
    // the development row, a script that ignored the variable and used 3400 would fail.
    const env = { EXPO_PUBLIC_APP_ENV: name, EXPO_PUBLIC_DEV_GATEWAY_PORT: '4455', ...extra };
    expect(platformOrigins(env)).toEqual({
      gateway: origin(app.domain),
      cdn: origin(app.cdn),
      dailyNote: origin(app.dailyNoteDomain),
      webApp: origin(app.torbelDomain),
      exportService: origin(app.exportServiceDomain),
    });
    // The sign-in address has no entry of its own among the origins, so it must share the
    // gateway's; on another origin it would be missing from the list.
    expect(origin(app.authDomain)).toBe(origin(app.domain));
    // The worker keeps the pictures under the app's media address.
    expect(mediaAddress(env)).toBe(app.cdn);
  });

  test('the page template carries the policy for any environment, so that every export of the page has one', () => {
    const template = require('node:fs').readFileSync(
      require.resolve('../../public/index.html'),
      'utf8',
    ) as string;
    expect(policyOf(template)).toBe(templatePolicy());
    // The pattern accepts `'self'` as the directive's sole source. `script-src 'self'
    // 'unsafe-inline'` fails, because a semicolon or the end of the text must follow directly.
    expect(templatePolicy()).toMatch(/(^|; )script-src 'self'(;|$)/);
  });
});
