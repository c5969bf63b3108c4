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

/** Reads the settings from an environment; a malformed value fails with a message naming its variable. */
export function settingsFromEnvironment(env: Record<string, string | undefined>): DeploymentSettings {
  const problems: string[] = [];
  const settings = {} as DeploymentSettings;
  for (const key of KEYS) {
    const rule = SETTING_RULES[key];
    const raw = env[rule.env];
    const value = raw === undefined || raw === '' ? rule.fallback : raw.trim();
    if (!rule.pattern.test(value)) problems.push(`${rule.env} must be ${rule.form}`);
    settings[key] = value;
  }
  if (problems.length > 0) throw new Error('Bad deployment settings: ' + problems.join('; '));
  return settings;
}

/**
 * The settings as the app received them. A missing or mistyped value falls back to the
 * fresh-clone value, so that a broken build config cannot crash the app at start.
 */
export function settingsFromExtra(extra: unknown): DeploymentSettings {
  const given =
    typeof extra === 'object' && extra !== null
      ? (extra as Record<string, unknown>)
      : ({} as Record<string, unknown>);
  const settings = {} as DeploymentSettings;
  for (const key of KEYS) {
    const value = given[key];
    const rule = SETTING_RULES[key];
    settings[key] = typeof value === 'string' && rule.pattern.test(value) ? value : rule.fallback;
  }
  return settings;
}
