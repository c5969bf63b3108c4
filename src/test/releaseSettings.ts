// Deployment settings a real release could carry: no test id, no zeros, nothing under
// .invalid. Plain data, so that the native checks can import it too.
export const REAL_LOOKING_SETTINGS: Readonly<Record<string, string>> = {
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-5210983746150293~4820176395',
  ADMOB_IOS_APP_ID: 'ca-app-pub-5210983746150293~9182736450',
  ADMOB_BANNER_UNIT_ID: 'ca-app-pub-5210983746150293/1029384756',
  ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-5210983746150293/5647382910',
  ADMOB_NATIVE_UNIT_ID: 'ca-app-pub-5210983746150293/8172635490',
  SERVICE_BASE_URL: 'https://service.example.com',
  SERVICE_APP_KEY: '9b2f4c1e-0d3a-4e5f-8a7b-6c5d4e3f2a1b',
  SERVICE_SIGNING_SECRET: '3fa9c07e',
  BUILDER_APP_NUMBER: '402157',
  DEVELOPER_PAGE: 'https://example.com/developer/studio',
  BUILDER_WEB_DOMAIN: 'example.com',
  BUILDER_CONTACT_EMAIL: 'contact@example.com',
};
