// Settings supplied with each build (from the environment, read by app.config.ts) and
// handed to the app through the Expo config. No React Native imports here: the Expo
// config loader reads this file too.

export interface DeploymentSettings {
  admobAndroidAppId: string;
  admobIosAppId: string;
  bannerUnitId: string;
  interstitialUnitId: string;
  nativeUnitId: string;
  serviceBaseUrl: string;
  serviceAppKey: string;
  serviceSigningSecret: string;
  /** How long a ping may take, in ms, before it is given up. */
  servicePingTimeoutMs: string;
  crashReportEndpoint: string;
  builderAppNumber: string;
  developerName: string;
  developerPage: string;
  builderWebDomain: string;
  builderContactEmail: string;
}

interface SettingRule {
  env: string;
  /** The value of a fresh clone: public test ids, services under the reserved .invalid domain. */
  fallback: string;
  pattern: RegExp;
  form: string;
}

const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const ADMOB_APP = /^ca-app-pub-\d{16}~\d{10}$/;
const HTTPS_URL = /^https:\/\/[^\s/]+(\/\S*)?$/;

/** A ping that has not answered by then is given up, and the next one is armed. */
export const DEFAULT_PING_TIMEOUT_MS = 15_000;

export const SETTING_RULES: Record<keyof DeploymentSettings, SettingRule> = {
  admobAndroidAppId: {
    env: 'ADMOB_ANDROID_APP_ID',
    fallback: 'ca-app-pub-3940256099942544~3347511713',
    pattern: ADMOB_APP,
    form: 'ca-app-pub-<16 digits>~<10 digits>',
  },
  admobIosAppId: {
    env: 'ADMOB_IOS_APP_ID',
    fallback: 'ca-app-pub-3940256099942544~1458002511',
    pattern: ADMOB_APP,
    form: 'ca-app-pub-<16 digits>~<10 digits>',
  },
  bannerUnitId: {
    env: 'ADMOB_BANNER_UNIT_ID',
    fallback: 'ca-app-pub-3940256099942544/6300978111',
    pattern: AD_UNIT,
    form: 'ca-app-pub-<16 digits>/<10 digits>',
  },
  interstitialUnitId: {
    env: 'ADMOB_INTERSTITIAL_UNIT_ID',
    fallback: 'ca-app-pub-3940256099942544/1033173712',
    pattern: AD_UNIT,
    form: 'ca-app-pub-<16 digits>/<10 digits>',
  },
  nativeUnitId: {
    env: 'ADMOB_NATIVE_UNIT_ID',
    fallback: 'ca-app-pub-3940256099942544/2247696110',
    pattern: AD_UNIT,
    form: 'ca-app-pub-<16 digits>/<10 digits>',
  },
  serviceBaseUrl: {
    env: 'SERVICE_BASE_URL',
    fallback: 'https://service.builder.invalid',
    pattern: HTTPS_URL,
    form: 'an https URL',
  },
  serviceAppKey: {
    env: 'SERVICE_APP_KEY',
    fallback: '00000000-0000-0000-0000-000000000000',
    pattern: /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/,
    form: 'a UUID (8-4-4-4-12 hexadecimal digits)',
  },
  serviceSigningSecret: {
    env: 'SERVICE_SIGNING_SECRET',
    fallback: '00000000',
    pattern: /^[0-9a-fA-F]{8}$/,
    form: '8 hexadecimal digits',
  },
  servicePingTimeoutMs: {
    env: 'SERVICE_PING_TIMEOUT_MS',
    fallback: String(DEFAULT_PING_TIMEOUT_MS),
    pattern: /^[1-9]\d{3,5}$/,
    form: 'a whole number of milliseconds, from one second to under a thousand seconds',
  },
  crashReportEndpoint: {
    env: 'CRASH_REPORT_DSN',
    fallback: '',
    pattern: /^$|^https?:\/\/\S+$/,
    form: 'empty (off) or a DSN URL',
  },
  builderAppNumber: {
    env: 'BUILDER_APP_NUMBER',
    fallback: '000000',
    pattern: /^\d{6}$/,
    form: '6 decimal digits',
  },
  developerName: {
    env: 'DEVELOPER_NAME',
    fallback: 'Fernquill',
    pattern: /^.+$/,
    form: 'a non-empty text',
  },
  developerPage: {
    env: 'DEVELOPER_PAGE',
    fallback: 'https://builder.invalid/developer/fernquill',
    pattern: /^https?:\/\/\S+$/,
    form: 'an http or https URL',
  },
  builderWebDomain: {
    env: 'BUILDER_WEB_DOMAIN',
    fallback: 'builder.invalid',
    pattern: /^[A-Za-z0-9.-]+$/,
    form: 'a domain name',
  },
  builderContactEmail: {
    env: 'BUILDER_CONTACT_EMAIL',
    fallback: 'contact@builder.invalid',
    pattern: /^[^\s@]+@[^\s@]+$/,
    form: 'an e-mail address',
  },
};

const KEYS = Object.keys(SETTING_RULES) as (keyof DeploymentSettings)[];

type Environment = Record<string, string | undefined>;

/** The setting that marks a release build, which refuses the fresh-clone placeholders. */
export const APP_VARIANT = 'APP_VARIANT';
export type AppVariant = 'development' | 'release';

export function appVariantOf(env: Environment): AppVariant {
  const value = env[APP_VARIANT]?.trim() ?? '';
  if (value === '' || value === 'development') return 'development';
  if (value === 'release') return 'release';
  throw new Error(`Bad deployment settings: ${APP_VARIANT} must be "release", "development" or unset`);
}

// Google's publisher id of its public test ads.
const TEST_AD_PUBLISHER = 'ca-app-pub-3940256099942544';

const hostOf = (value: string): string => {
  if (/^https?:\/\//.test(value)) {
    try {
      return new URL(value).hostname;
    } catch {
      return '';
    }
  }
  return value.includes('@') ? value.slice(value.lastIndexOf('@') + 1) : value;
};

/** Why a value is a stand-in that no release may ship, or null for a real-looking one. */
export function placeholderReason(value: string): string | null {
  if (value.startsWith(TEST_AD_PUBLISHER)) return "Google's public test id";
  if (/0/.test(value) && /^[0-]+$/.test(value)) return 'all zeros';
  if (/(^|\.)invalid\.?$/i.test(hostOf(value))) return 'under the reserved .invalid domain';
  return null;
}

/**
 * Reads the settings from an environment; a malformed value fails with a message naming its
 * variable. With APP_VARIANT=release a placeholder value fails too, naming each variable.
 */
export function settingsFromEnvironment(env: Environment): DeploymentSettings {
  const release = appVariantOf(env) === 'release';
  const problems: string[] = [];
  const placeholders: string[] = [];
  const settings = {} as DeploymentSettings;
  for (const key of KEYS) {
    const rule = SETTING_RULES[key];
    const raw = env[rule.env];
    const value = raw === undefined || raw === '' ? rule.fallback : raw.trim();
    if (!rule.pattern.test(value)) problems.push(`${rule.env} must be ${rule.form}`);
    else if (release) {
      const reason = placeholderReason(value);
      if (reason !== null) placeholders.push(`${rule.env} (${reason})`);
    }
    settings[key] = value;
  }
  if (problems.length > 0) throw new Error('Bad deployment settings: ' + problems.join('; '));
  if (placeholders.length > 0)
    throw new Error(
      `A release (${APP_VARIANT}=release) needs real deployment settings; these hold placeholders: ` +
        placeholders.join(', '),
    );
  return settings;
}

/** Where release source maps go: the crash-report service's project. Never handed to the app. */
export interface SourceMapUpload {
  organization: string;
  project: string;
  url?: string;
}

/**
 * The source-map upload, on only when its token is given (SENTRY_AUTH_TOKEN, read by the
 * upload tool itself at build time and never written anywhere); then the organisation and
 * project must be given too.
 */
export function sourceMapUploadOf(env: Environment): SourceMapUpload | null {
  if ((env.SENTRY_AUTH_TOKEN ?? '').trim() === '') return null;
  const problems: string[] = [];
  const required = (name: string): string => {
    const value = (env[name] ?? '').trim();
    if (!/^[A-Za-z0-9._-]+$/.test(value))
      problems.push(`${name} must be given (a slug) when SENTRY_AUTH_TOKEN is`);
    return value;
  };
  const organization = required('SENTRY_ORG');
  const project = required('SENTRY_PROJECT');
  const url = (env.SENTRY_URL ?? '').trim();
  if (url !== '' && !HTTPS_URL.test(url)) problems.push('SENTRY_URL must be an https URL');
  if (problems.length > 0) throw new Error('Bad source-map upload settings: ' + problems.join('; '));
  return url === '' ? { organization, project } : { organization, project, url };
}

/** Where a release prebuild leaves the settings it fixed, in each native project it writes. */
export const FIXED_SETTINGS_FILE = 'release-settings.json';

/** Settings and variant as one evaluation of the app config gives them. */
export interface BuildSettings {
  settings: DeploymentSettings;
  variant: AppVariant;
}

/**
 * The settings of an evaluation of the app config. Once a release prebuild has fixed its
 * settings (`fixed`), every later evaluation, the native build's own among them, gives the same
 * ones: an environment that gives none gets those, and one that gives others fails, naming them.
 */
export function settingsForBuild(env: Environment, fixed: unknown): BuildSettings {
  if (fixed === null || fixed === undefined)
    return { settings: settingsFromEnvironment(env), variant: appVariantOf(env) };
  const given = typeof fixed === 'object' ? (fixed as Record<string, unknown>) : {};
  const kept = settingsFromEnvironment({
    [APP_VARIANT]: 'release',
    ...Object.fromEntries(
      KEYS.map((key) => [SETTING_RULES[key].env, typeof given[key] === 'string' ? given[key] : undefined]),
    ),
  });
  const rejected: string[] = [];
  if (appVariantOf(env) !== 'release' && (env[APP_VARIANT] ?? '').trim() !== '')
    rejected.push(`${APP_VARIANT}=${env[APP_VARIANT]!.trim()}`);
  for (const key of KEYS) {
    const value = (env[SETTING_RULES[key].env] ?? '').trim();
    if (value !== '' && value !== kept[key]) rejected.push(SETTING_RULES[key].env);
  }
  if (rejected.length > 0)
    throw new Error(
      `The native projects were prebuilt for a release whose settings are fixed (${FIXED_SETTINGS_FILE}); ` +
        `this build gives other values for ${rejected.join(', ')}. Build with the release's settings, ` +
        'or delete android/ and ios/ and prebuild again.',
    );
  return { settings: kept, variant: 'release' };
}

/** The settings as the app received them, and what is wrong with them. */
export interface ReceivedSettings {
  settings: DeploymentSettings;
  /** In a release, each setting that is missing, malformed or a placeholder. */
  problems: string[];
}

/**
 * The settings as the app received them (the config's `extra`). A missing or mistyped value
 * falls back to the fresh-clone value, so that a broken build config cannot crash the app at
 * start; in a release such a value is a problem to report instead, and an ad unit without its
 * real id gets none, so that a release never serves test ads.
 */
export function settingsFromExtra(extra: unknown): ReceivedSettings {
  const record = (value: unknown): Record<string, unknown> =>
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const given = record(record(extra).settings);
  const release = record(extra).variant === 'release';
  const settings = {} as DeploymentSettings;
  const problems: string[] = [];
  for (const key of KEYS) {
    const rule = SETTING_RULES[key];
    const value = given[key];
    const placeholder = typeof value === 'string' && release ? placeholderReason(value) : null;
    const problem =
      value === undefined
        ? 'is missing'
        : typeof value !== 'string' || !rule.pattern.test(value)
          ? 'is malformed'
          : placeholder !== null
            ? `is a placeholder (${placeholder})`
            : null;
    if (problem === null) {
      settings[key] = value as string;
      continue;
    }
    settings[key] = release && rule.pattern === AD_UNIT ? '' : rule.fallback;
    if (release) problems.push(`${rule.env} ${problem}`);
  }
  return { settings, problems };
}
