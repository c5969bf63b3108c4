import { REAL_LOOKING_SETTINGS } from '@/test/releaseSettings';
import {
  SETTING_RULES,
  settingsFromEnvironment,
  settingsFromExtra,
  sourceMapUploadOf,
} from './deploymentSettings';

describe('deployment settings', () => {
  test('a fresh clone gets test ad ids and services that stay off', () => {
    const settings = settingsFromEnvironment({});
    expect(settings.bannerUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    expect(settings.crashReportEndpoint).toBe('');
    expect(new URL(settings.serviceBaseUrl).hostname.endsWith('.invalid')).toBe(true);
  });

  test('values come from their environment variables', () => {
    const settings = settingsFromEnvironment({
      SERVICE_BASE_URL: 'https://127.0.0.1:8443',
      SERVICE_APP_KEY: '9b2f4c1e-0d3a-4e5f-8a7b-6c5d4e3f2a1b',
      BUILDER_APP_NUMBER: '123456',
    });
    expect(settings).toMatchObject({
      serviceBaseUrl: 'https://127.0.0.1:8443',
      serviceAppKey: '9b2f4c1e-0d3a-4e5f-8a7b-6c5d4e3f2a1b',
      builderAppNumber: '123456',
    });
  });

  test.each([
    ['ADMOB_BANNER_UNIT_ID', 'ca-app-pub-123/456'],
    ['SERVICE_BASE_URL', 'http://service.example.com'],
    ['SERVICE_APP_KEY', 'not-a-uuid'],
    ['SERVICE_SIGNING_SECRET', 'secret!!'],
    ['BUILDER_APP_NUMBER', '12345'],
    ['CRASH_REPORT_DSN', 'ftp://x'],
  ])('a malformed %s fails the build, naming the variable but not the value', (name, value) => {
    expect(() => settingsFromEnvironment({ [name]: value })).toThrow(name);
    expect(() => settingsFromEnvironment({ [name]: value })).not.toThrow(value);
  });

  test('the app falls back per setting when its config holds a missing or mistyped value', () => {
    const settings = settingsFromExtra({
      serviceSigningSecret: 42,
      developerName: 'Studio',
      bannerUnitId: 'x',
    });
    expect(settings.serviceSigningSecret).toBe(SETTING_RULES.serviceSigningSecret.fallback);
    expect(settings.bannerUnitId).toBe(SETTING_RULES.bannerUnitId.fallback);
    expect(settings.developerName).toBe('Studio');
    expect(settingsFromExtra(undefined)).toEqual(settingsFromEnvironment({}));
  });
});

describe('a release build', () => {
  test('with the defaults it stops, naming the first offending variable first', () => {
    expect(() => settingsFromEnvironment({ APP_VARIANT: 'release' })).toThrow(
      /^A release \(APP_VARIANT=release\) needs real deployment settings; these hold placeholders: ADMOB_ANDROID_APP_ID \(Google's public test id\), /,
    );
  });

  test.each([
    ['ADMOB_BANNER_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111', "Google's public test id"],
    ['SERVICE_APP_KEY', '00000000-0000-0000-0000-000000000000', 'all zeros'],
    ['SERVICE_SIGNING_SECRET', '00000000', 'all zeros'],
    ['SERVICE_BASE_URL', 'https://service.builder.invalid', 'under the reserved .invalid domain'],
    ['SERVICE_BASE_URL', 'https://INVALID./v3', 'under the reserved .invalid domain'],
    ['BUILDER_CONTACT_EMAIL', 'contact@builder.invalid', 'under the reserved .invalid domain'],
  ])('refuses %s = %s alone', (name, value, reason) => {
    expect(() =>
      settingsFromEnvironment({ ...REAL_LOOKING_SETTINGS, APP_VARIANT: 'release', [name]: value }),
    ).toThrow(new RegExp(`placeholders: ${name} \\(${reason.replace('.', '\\.')}\\)$`));
  });

  test('with real-looking settings it builds, and without the variant the defaults keep working', () => {
    expect(settingsFromEnvironment({ ...REAL_LOOKING_SETTINGS, APP_VARIANT: 'release' }).serviceBaseUrl).toBe(
      'https://service.example.com',
    );
    expect(
      settingsFromEnvironment({ ...REAL_LOOKING_SETTINGS, APP_VARIANT: 'release', CRASH_REPORT_DSN: '' })
        .crashReportEndpoint,
    ).toBe('');
    for (const variant of [undefined, '', 'development'])
      expect(settingsFromEnvironment({ APP_VARIANT: variant }).serviceAppKey).toBe(
        SETTING_RULES.serviceAppKey.fallback,
      );
  });

  test('an unknown variant is refused by name', () => {
    expect(() => settingsFromEnvironment({ APP_VARIANT: 'prod' })).toThrow('APP_VARIANT must be');
  });
});

describe('source-map upload', () => {
  test('is off without its token, whatever else is set', () => {
    expect(sourceMapUploadOf({ SENTRY_ORG: 'studio', SENTRY_PROJECT: 'wallpapers' })).toBeNull();
  });

  test('with its token it names the project, never the token', () => {
    const upload = sourceMapUploadOf({
      SENTRY_AUTH_TOKEN: 'sntrys_secret',
      SENTRY_ORG: 'studio',
      SENTRY_PROJECT: 'wallpapers',
    });
    expect(upload).toEqual({ organization: 'studio', project: 'wallpapers' });
    expect(JSON.stringify(upload)).not.toContain('sntrys_secret');
  });

  test('with its token but no project it stops, naming what is missing', () => {
    expect(() => sourceMapUploadOf({ SENTRY_AUTH_TOKEN: 'sntrys_secret', SENTRY_ORG: 'studio' })).toThrow(
      'SENTRY_PROJECT must be given',
    );
  });
});
