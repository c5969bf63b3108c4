/*
 * These tests follow the deployment settings from the build environment to the running app. On the
 * build side, settingsFromEnvironment, settingsForBuild and sourceMapUploadOf stop with an error
 * that names the variables at fault. On the app side, settingsFromExtra does not throw on a bad
 * value: it puts a fallback in its place and, in a release, lists the problem. Release cases
 * mostly start from REAL_LOOKING_SETTINGS and change one value, so that the result can be traced
 * to that value.
 */
import { REAL_LOOKING_SETTINGS } from '@/test/releaseSettings';
import {
  SETTING_RULES,
  settingsFromEnvironment,
  settingsForBuild,
  settingsFromExtra,
  sourceMapUploadOf,
} from './deploymentSettings';

describe('deployment settings', () => {
  test('a fresh clone gets test ad ids and services that stay off', () => {
    const settings = settingsFromEnvironment({});
    // The fallback must pass its own rule, because settingsFromEnvironment checks fallbacks
    // against the pattern just as it checks given values.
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
    // A partial match, since the twelve settings not given here hold their fallbacks.
    expect(settings).toMatchObject({
      serviceBaseUrl: 'https://127.0.0.1:8443',
      serviceAppKey: '9b2f4c1e-0d3a-4e5f-8a7b-6c5d4e3f2a1b',
      builderAppNumber: '123456',
    });
  });

  // The ping limit takes four to six digits with no leading zero, so 1000 to 999999: '999' is a
  // digit short, while '15s' and '-15000' hold characters that are not digits.
  test.each([
    ['ADMOB_BANNER_UNIT_ID', 'ca-app-pub-123/456'],
    ['SERVICE_BASE_URL', 'http://service.example.com'],
    ['SERVICE_APP_KEY', 'not-a-uuid'],
    ['SERVICE_SIGNING_SECRET', 'secret!!'],
    ['BUILDER_APP_NUMBER', '12345'],
    ['CRASH_REPORT_DSN', 'ftp://x'],
    ['SERVICE_PING_TIMEOUT_MS', '15s'],
    ['SERVICE_PING_TIMEOUT_MS', '999'],
    ['SERVICE_PING_TIMEOUT_MS', '-15000'],
  ])('a malformed %s fails the build, naming the variable but not the value', (name, value) => {
    expect(() => settingsFromEnvironment({ [name]: value })).toThrow(name);
    // Passes also when nothing is thrown, so it means something only after the line above. The
    // message is built from the variable's name and the rule's form, which keeps a mistyped secret
    // out of build logs.
    expect(() => settingsFromEnvironment({ [name]: value })).not.toThrow(value);
  });

  test('a development app falls back per setting when its config holds a missing or mistyped value', () => {
    // Without a variant the app counts as a development one: 42 is no string and 'x' fails the ad
    // unit pattern, yet both are replaced without a reported problem.
    const { settings, problems } = settingsFromExtra({
      settings: { serviceSigningSecret: 42, developerName: 'Studio', bannerUnitId: 'x' },
    });
    expect(settings.serviceSigningSecret).toBe(SETTING_RULES.serviceSigningSecret.fallback);
    expect(settings.bannerUnitId).toBe(SETTING_RULES.bannerUnitId.fallback);
    expect(settings.developerName).toBe('Studio');
    expect(problems).toEqual([]);
    expect(settingsFromExtra(undefined)).toEqual({ settings: settingsFromEnvironment({}), problems: [] });
  });

  // Spaces are trimmed before the pattern is tested, and the result stays a string, not a number.
  test.each([
    ['unset', {}, '15000'],
    ['given', { SERVICE_PING_TIMEOUT_MS: '40000' }, '40000'],
    ['given with spaces', { SERVICE_PING_TIMEOUT_MS: ' 2500 ' }, '2500'],
  ])('the time limit of a ping, %s', (_, env, value) => {
    expect(settingsFromEnvironment(env).servicePingTimeoutMs).toBe(value);
  });
});

describe('a release app', () => {
  // Evaluated while the tests are collected, so a malformed or placeholder value in
  // REAL_LOOKING_SETTINGS fails here, before any test runs.
  const released = settingsFromEnvironment({ ...REAL_LOOKING_SETTINGS, APP_VARIANT: 'release' });
  // The changes are spread last, so a key given as undefined overrides the real value and is
  // received as missing.
  const receive = (changes: Record<string, unknown>) =>
    settingsFromExtra({ settings: { ...released, ...changes }, variant: 'release' });

  test('takes real settings as they are', () => {
    expect(receive({})).toEqual({ settings: released, problems: [] });
  });

  // Ad units become empty when refused, and other settings take their fallback. The number 15000
  // is refused although its digits are right, because the type is checked before the pattern. The
  // literal types from `as const` let `key` index the settings.
  test.each([
    [
      'a test ad unit',
      { bannerUnitId: SETTING_RULES.bannerUnitId.fallback },
      'bannerUnitId',
      '',
      "ADMOB_BANNER_UNIT_ID is a placeholder (Google's public test id)",
    ],
    [
      'a missing ad unit',
      { interstitialUnitId: undefined },
      'interstitialUnitId',
      '',
      'ADMOB_INTERSTITIAL_UNIT_ID is missing',
    ],
    ['a mistyped ad unit', { nativeUnitId: 7 }, 'nativeUnitId', '', 'ADMOB_NATIVE_UNIT_ID is malformed'],
    [
      'the .invalid service',
      { serviceBaseUrl: SETTING_RULES.serviceBaseUrl.fallback },
      'serviceBaseUrl',
      SETTING_RULES.serviceBaseUrl.fallback,
      'SERVICE_BASE_URL is a placeholder (under the reserved .invalid domain)',
    ],
    [
      'a malformed ping time limit',
      { servicePingTimeoutMs: '15 s' },
      'servicePingTimeoutMs',
      '15000',
      'SERVICE_PING_TIMEOUT_MS is malformed',
    ],
    [
      'a ping time limit that is not a text',
      { servicePingTimeoutMs: 15000 },
      'servicePingTimeoutMs',
      '15000',
      'SERVICE_PING_TIMEOUT_MS is malformed',
    ],
    [
      'a malformed key',
      { serviceAppKey: 'key' },
      'serviceAppKey',
      SETTING_RULES.serviceAppKey.fallback,
      'SERVICE_APP_KEY is malformed',
    ],
  ] as const)(
    'refuses %s: no test ad is served and the problem is named',
    (_, changes, key, value, problem) => {
      const { settings, problems } = receive(changes);
      expect(settings[key]).toBe(value);
      expect(problems).toEqual([problem]);
      // With the refused key put back, the rest must equal the released settings: one bad value
      // leaves the others alone.
      expect({ ...settings, [key]: released[key] }).toEqual(released);
    },
  );
});

describe('a release prebuild', () => {
  const fixed = settingsFromEnvironment({ ...REAL_LOOKING_SETTINGS, APP_VARIANT: 'release' });

  test('fixes its settings: a later evaluation without any gets them', () => {
    // The empty environment alone would mean development; the fixed settings make it a release.
    expect(settingsForBuild({}, fixed)).toEqual({ settings: fixed, variant: 'release' });
    expect(settingsForBuild({ ...REAL_LOOKING_SETTINGS, APP_VARIANT: 'release' }, fixed)).toEqual({
      settings: fixed,
      variant: 'release',
    });
  });

  // Variables are named in the order of SETTING_RULES, not of the environment, so SERVICE_BASE_URL
  // comes before DEVELOPER_NAME.
  test.each([
    ['the development variant', { APP_VARIANT: 'development' }, 'APP_VARIANT=development'],
    ['a test ad unit', { ADMOB_BANNER_UNIT_ID: SETTING_RULES.bannerUnitId.fallback }, 'ADMOB_BANNER_UNIT_ID'],
    [
      'the defaults of a .env file',
      { SERVICE_BASE_URL: 'https://service.builder.invalid', DEVELOPER_NAME: 'Other' },
      'SERVICE_BASE_URL, DEVELOPER_NAME',
    ],
  ])('refuses an evaluation that gives %s, naming it', (_, env, named) => {
    // The text from "for" to the full stop pins the whole list, so an extra name would fail the
    // test.
    expect(() => settingsForBuild(env, fixed)).toThrow(`this build gives other values for ${named}.`);
  });

  test("refuses fixed settings that are not a release's", () => {
    expect(() =>
      settingsForBuild({}, { ...fixed, bannerUnitId: SETTING_RULES.bannerUnitId.fallback }),
    ).toThrow('placeholders: ADMOB_BANNER_UNIT_ID');
    // Fixed settings that are not an object count as present but empty: every setting falls back,
    // and the release check stops at the placeholders. Only null or undefined means that nothing
    // was fixed.
    expect(() => settingsForBuild({}, 'text')).toThrow('placeholders: ADMOB_ANDROID_APP_ID');
  });

  test('without one, the environment decides as before', () => {
    expect(settingsForBuild({}, null)).toEqual({
      settings: settingsFromEnvironment({}),
      variant: 'development',
    });
  });
});

describe('a release build', () => {
  test('with the defaults it stops, naming the first offending variable first', () => {
    expect(() => settingsFromEnvironment({ APP_VARIANT: 'release' })).toThrow(
      /^A release \(APP_VARIANT=release\) needs real deployment settings; these hold placeholders: ADMOB_ANDROID_APP_ID \(Google's public test id\), /,
    );
  });

  // The host is compared without regard to case and with an optional final dot, so 'INVALID.' is
  // caught; for an e-mail address the part after the last @ is taken.
  test.each([
    ['ADMOB_BANNER_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111', "Google's public test id"],
    ['SERVICE_APP_KEY', '00000000-0000-0000-0000-000000000000', 'all zeros'],
    ['SERVICE_SIGNING_SECRET', '00000000', 'all zeros'],
    ['SERVICE_BASE_URL', 'https://service.builder.invalid', 'under the reserved .invalid domain'],
    ['SERVICE_BASE_URL', 'https://INVALID./v3', 'under the reserved .invalid domain'],
    ['BUILDER_CONTACT_EMAIL', 'contact@builder.invalid', 'under the reserved .invalid domain'],
  ])('refuses %s = %s alone', (name, value, reason) => {
    // The closing `$` proves that no other variable is listed. Escaping one dot is enough, as no
    // reason holds more.
    expect(() =>
      settingsFromEnvironment({ ...REAL_LOOKING_SETTINGS, APP_VARIANT: 'release', [name]: value }),
    ).toThrow(new RegExp(`placeholders: ${name} \\(${reason.replace('.', '\\.')}\\)$`));
  });

  test('with real-looking settings it builds, and without the variant the defaults keep working', () => {
    expect(settingsFromEnvironment({ ...REAL_LOOKING_SETTINGS, APP_VARIANT: 'release' }).serviceBaseUrl).toBe(
      'https://service.example.com',
    );
    // Crash reporting may stay off in a release: an empty endpoint fits its pattern and is not
    // counted as a placeholder.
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
    // The variant is read before any setting, so a misspelt one stops the build instead of passing
    // as development with test ids.
    expect(() => settingsFromEnvironment({ APP_VARIANT: 'prod' })).toThrow('APP_VARIANT must be');
  });
});

describe('source-map upload', () => {
  test('is off without its token, whatever else is set', () => {
    // The token is checked first, so without it the other variables are not even validated.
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
