/*
 * Checks how build settings are derived from environment variables, and how the app reads them
 * back from its Expo config. The first path collects the malformed values and throws; the second
 * puts the fallback in place of a bad value and goes on. Both walk the same rule table, so an
 * empty environment and an absent config must give equal settings.
 */
import { SETTING_RULES, settingsFromEnvironment, settingsFromExtra } from './deploymentSettings';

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
    // Given a string, not.toThrow passes even though an error is thrown, as long as the message
    // lacks that text: '12345' gives "BUILDER_APP_NUMBER must be 6 decimal digits".
    expect(() => settingsFromEnvironment({ [name]: value })).not.toThrow(value);
  });

  test('the app falls back per setting when its config holds a missing or mistyped value', () => {
    // 42 fails the string check and 'x' fails its pattern, while 'Studio' meets the rule for a
    // non-empty text.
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
