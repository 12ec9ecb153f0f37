/*
 * Turns the build settings into the single configuration record exported as config. buildConfig
 * checks the environment's name, takes that environment's base addresses from environments, and
 * adds the URLs derived from them and the settings passed straight through. All this happens when
 * the module is first imported, so an unknown environment name throws there, before an importing
 * module's own code runs.
 */
import { hideDevelopmentWarnings } from '../platform/devWarnings';
import { log } from '../platform/log';
import { buildSettings, type BuildSettings } from './buildSettings';

export type EnvironmentName = 'development' | 'devDeploy' | 'production';

/**
 * Base addresses, to which paths are added with a leading slash, so none should end in one.
 */
export interface Environment {
  domain: string;
  authDomain: string;
  cdn: string;
  dailyNoteDomain: string;
  torbelDomain: string;
  exportServiceDomain: string;
}

export interface AppConfig extends Environment {
  name: EnvironmentName;
  storyboardWebViewUrl: string;
  lessonPlanWebViewUrl: string;
  dailyNoteWebViewUrl: string;
  exportServiceUrl: string;
  updateCheckUrl: string;
  clientId: string;
  clientSecret: string;
  errorReportKey: string;
  pushSenderId: string;
  supportEmail: string;
  publicWebsite: string;
}

// Placeholder hosts for builds that do not name their own; a release pipeline sets them.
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

const DEV_HOST = '127.0.0.1';

export function environments(settings: BuildSettings): Record<EnvironmentName, Environment> {
  const local = (port: number) => `http://${DEV_HOST}:${port}`;
  const ports = settings.devPorts;
  const dev = settings.devDeployHosts;
  const prod = settings.productionHosts;
  const prodExport = prod.exportService || DEFAULT_HOSTS.production.exportService;
  const devGateway = dev.gateway || DEFAULT_HOSTS.devDeploy.gateway;
  const prodGateway = prod.gateway || DEFAULT_HOSTS.production.gateway;
  return {
    development: {
      domain: `${local(ports.gateway)}/torbel-parentapp`,
      authDomain: `${local(ports.gateway)}/auth`,
      cdn: `${local(ports.gateway)}/media`,
      dailyNoteDomain: local(ports.dailyNote),
      torbelDomain: local(ports.webApp),
      exportServiceDomain: local(ports.exportService),
    },
    devDeploy: {
      domain: `https://${devGateway}/torbel-parentapp`,
      authDomain: `https://${devGateway}/auth`,
      cdn: dev.cdn || DEFAULT_HOSTS.devDeploy.cdn,
      dailyNoteDomain: `https://${dev.dailyNote || DEFAULT_HOSTS.devDeploy.dailyNote}`,
      torbelDomain: `https://${dev.webApp || DEFAULT_HOSTS.devDeploy.webApp}`,
      // dev-deploy builds use the production export service
      exportServiceDomain: `https://${dev.exportService || prodExport}`,
    },
    production: {
      domain: `https://${prodGateway}/torbel-parentapp`,
      authDomain: `https://${prodGateway}/auth`,
      cdn: prod.cdn || DEFAULT_HOSTS.production.cdn,
      dailyNoteDomain: `https://${prod.dailyNote || DEFAULT_HOSTS.production.dailyNote}`,
      torbelDomain: `https://${prod.webApp || DEFAULT_HOSTS.production.webApp}`,
      exportServiceDomain: `https://${prodExport}`,
    },
  };
}

/**
 * Narrows the text to EnvironmentName, so it can index the record below. A new environment must be
 * added here by hand: the compiler demands its entry in environments, but not in this comparison.
 */
function isEnvironmentName(name: string): name is EnvironmentName {
  return name === 'development' || name === 'devDeploy' || name === 'production';
}

/** The configuration record of one environment, with the URLs derived from it. */
export function buildConfig(settings: BuildSettings): AppConfig {
  // A misspelt environment must not quietly point a build at production.
  if (!isEnvironmentName(settings.environment)) {
    throw new Error(
      `EXPO_PUBLIC_APP_ENV is "${settings.environment}": use development, devDeploy or production (or leave it unset for production)`,
    );
  }
  const name = settings.environment;
  const env = environments(settings)[name];
  return {
    name,
    ...env,
    storyboardWebViewUrl: `${env.torbelDomain}/storyboards`,
    lessonPlanWebViewUrl: env.torbelDomain,
    dailyNoteWebViewUrl: `${env.dailyNoteDomain}/api/v1/viewNote`,
    exportServiceUrl: `${env.exportServiceDomain}/download/moments?env=${name}`,
    updateCheckUrl: `${env.domain}/api/version/native-app`,
    clientId: settings.oauthClientId,
    clientSecret: settings.oauthClientSecret,
    errorReportKey: settings.errorReportKey,
    pushSenderId: settings.pushSenderId,
    supportEmail: settings.supportEmail,
    publicWebsite: settings.publicWebsite,
  };
}

/**
 * Computed once per load; later changes to the settings do not reach it.
 */
export const config: AppConfig = buildConfig(buildSettings);

hideDevelopmentWarnings();
log(`USING Envronment: ${config.name} (${config.domain})`);
