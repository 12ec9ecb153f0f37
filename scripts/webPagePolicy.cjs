// The Content-Security-Policy of the exported web page: the app's own origin, the platform's
// origins of the build's environment, and what the at-home uploader's frame needs (its page is
// shown from fetched text, so it runs under this policy: its inline styles, its pictures, its
// form posting to the web application). The origins follow src/config/environments.ts from
// the same EXPO_PUBLIC_ settings; a test there keeps the two in step.
'use strict';

const DEFAULT_HOSTS = {
  devDeploy: {
    gateway: 'gateway.dev.torbel.example',
    cdn: 'https://media.dev.torbel.example',
    dailyNote: 'dailynote.dev.torbel.example',
    webApp: 'app.dev.torbel.example',
  },
  production: {
    gateway: 'gateway.torbel.example',
    cdn: 'https://media.torbel.example',
    dailyNote: 'dailynote.torbel.example',
    webApp: 'app.torbel.example',
    exportService: 'export.torbel.example',
  },
};

const setting = (env, name, fallback = '') =>
  env[name] === undefined || env[name] === '' ? fallback : env[name];

function port(env, name, fallback) {
  const n = Number(setting(env, name));
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : fallback;
}

/** The platform's origins for the environment the settings select. */
function platformOrigins(env = process.env) {
  const name = setting(env, 'EXPO_PUBLIC_APP_ENV', 'production');
  if (name === 'development') {
    const local = (key, fallback) => `http://127.0.0.1:${port(env, key, fallback)}`;
    const gateway = local('EXPO_PUBLIC_DEV_GATEWAY_PORT', 3400);
    return {
      gateway,
      cdn: gateway,
      dailyNote: local('EXPO_PUBLIC_DEV_DAILY_NOTE_PORT', 4000),
      webApp: local('EXPO_PUBLIC_DEV_WEB_APP_PORT', 3000),
      exportService: local('EXPO_PUBLIC_DEV_EXPORT_PORT', 3600),
    };
  }
  const prefix = name === 'devDeploy' ? 'EXPO_PUBLIC_DEVDEPLOY_' : 'EXPO_PUBLIC_PRODUCTION_';
  const hosts = DEFAULT_HOSTS[name === 'devDeploy' ? 'devDeploy' : 'production'];
  const host = (key, fallback) => `https://${setting(env, prefix + key, fallback)}`;
  const prodExport = setting(
    env,
    'EXPO_PUBLIC_PRODUCTION_EXPORT_HOST',
    DEFAULT_HOSTS.production.exportService,
  );
  return {
    gateway: host('GATEWAY_HOST', hosts.gateway),
    cdn: new URL(setting(env, `${prefix}CDN_URL`, hosts.cdn)).origin,
    dailyNote: host('DAILY_NOTE_HOST', hosts.dailyNote),
    webApp: host('WEB_APP_HOST', hosts.webApp),
    exportService: host('EXPORT_HOST', name === 'devDeploy' ? prodExport : hosts.exportService),
  };
}

/** The media host's address that picture paths follow (the app's `cdn`), for the worker's picture cache. */
function mediaAddress(env = process.env) {
  const name = setting(env, 'EXPO_PUBLIC_APP_ENV', 'production');
  if (name === 'development') return `${platformOrigins(env).gateway}/media`;
  const prefix = name === 'devDeploy' ? 'EXPO_PUBLIC_DEVDEPLOY_' : 'EXPO_PUBLIC_PRODUCTION_';
  return setting(
    env,
    `${prefix}CDN_URL`,
    DEFAULT_HOSTS[name === 'devDeploy' ? 'devDeploy' : 'production'].cdn,
  );
}

const unique = (list) => [...new Set(list)].join(' ');

/**
 * The policy of the page template (public/index.html), which every export and the development
 * server start from before any setting is known: the same rules with the platform's origins
 * widened to any secure origin and to this machine's loopback (the development platform).
 * `npm run export:web` replaces it with the build's exact origins.
 */
function templatePolicy() {
  const any = 'https: http://127.0.0.1:* http://localhost:*';
  return contentSecurityPolicy({ gateway: any, cdn: any, dailyNote: any, webApp: any, exportService: any });
}

function contentSecurityPolicy(origins) {
  const { gateway, cdn, dailyNote, webApp, exportService } = origins;
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into style elements; the uploader's page has its own.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', 'blob:', cdn, gateway])}`,
    `media-src ${unique(["'self'", 'blob:', cdn, gateway])}`,
    "font-src 'self' data:",
    // The gateway and sign-in, the uploader's page, the media files saved from the export service.
    `connect-src ${unique(["'self'", gateway, webApp, exportService, cdn])}`,
    // The platform's pages in the viewer, and the uploader's own pages after it posts.
    `frame-src ${unique([webApp, dailyNote])}`,
    `form-action ${webApp}`,
    // The uploader's page is given its own address as base for its links and pictures.
    `base-uri ${unique(["'self'", webApp])}`,
    "worker-src 'self'",
    "object-src 'none'",
  ].join('; ');
}

const policyMeta = (policy) =>
  `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
const POLICY_META = /<meta http-equiv="Content-Security-Policy"[^>]*>/i;

/**
 * The page with this policy: in place of the template's, or early in its head (after its
 * character set), before any script.
 */
function withPolicy(html, policy) {
  if (POLICY_META.test(html)) return html.replace(POLICY_META, () => policyMeta(policy));
  const anchor = /<meta charset[^>]*>/i.test(html) ? /<meta charset[^>]*>/i : /<head[^>]*>/i;
  if (!anchor.test(html)) throw new Error('The exported page has no head for its policy');
  return html.replace(anchor, (found) => `${found}\n    ${policyMeta(policy)}`);
}

/** The policy a page carries, or null. */
function policyOf(html) {
  const found = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  return found ? found[1].replace(/&quot;/g, '"') : null;
}

module.exports = {
  platformOrigins,
  mediaAddress,
  contentSecurityPolicy,
  templatePolicy,
  withPolicy,
  policyOf,
};
