import { DEFAULT_ADMOB_APP_ID, DEFAULT_BANNER_AD_UNIT_ID, readAdSettings } from '../../app.config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { adIdsMismatch } = require('../../scripts/android-ad-ids.js') as {
  adIdsMismatch: (appConfig: string, manifest: string) => string | undefined;
};

const REAL_UNIT = 'ca-app-pub-1234567890123456/1234567890';
const REAL_APP = 'ca-app-pub-1234567890123456~1234567890';
const OTHER_APP = 'ca-app-pub-6543210987654321~1234567890';

describe('the build ad settings', () => {
  it.each<[string, Record<string, string>, string, string]>([
    ['nothing set: both samples', {}, DEFAULT_BANNER_AD_UNIT_ID, DEFAULT_ADMOB_APP_ID],
    [
      'a real pair',
      { BONFIRE_BANNER_AD_UNIT_ID: REAL_UNIT, BONFIRE_ADMOB_APP_ID: REAL_APP },
      REAL_UNIT,
      REAL_APP,
    ],
  ])('%s', (_, env, unit, app) => {
    expect(readAdSettings(env)).toEqual({
      bannerAdUnitId: unit,
      admobAppId: app,
      adTestDeviceIds: [],
    });
  });

  it.each<[string, Record<string, string>, string]>([
    ['a real app id with the sample unit', { BONFIRE_ADMOB_APP_ID: REAL_APP }, 'same ad account'],
    ['a real unit with the sample app id', { BONFIRE_BANNER_AD_UNIT_ID: REAL_UNIT }, 'sample'],
    [
      'ids of two accounts',
      { BONFIRE_BANNER_AD_UNIT_ID: REAL_UNIT, BONFIRE_ADMOB_APP_ID: OTHER_APP },
      'publisher 6543210987654321',
    ],
    [
      'a test device that is no hashed id',
      { BONFIRE_ADMOB_TEST_DEVICE_IDS: 'my-phone' },
      'BONFIRE_ADMOB_TEST_DEVICE_IDS',
    ],
  ])('stops the build on %s', (_, env, message) => {
    expect(() => readAdSettings(env)).toThrow(message);
  });

  it('takes the named test phones, in any case and spacing', () => {
    const env = { BONFIRE_ADMOB_TEST_DEVICE_IDS: ' 33be2250b43518ccda7de426d04ee231 ,' };
    expect(readAdSettings(env).adTestDeviceIds).toEqual(['33BE2250B43518CCDA7DE426D04EE231']);
  });
});

describe("a release's own check of its two ad ids", () => {
  const manifest = (appId: string) =>
    `<application>\n  <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${appId}"/>\n</application>`;
  const appConfig = (unit: unknown) =>
    JSON.stringify({ name: 'x', extra: { bannerAdUnitId: unit } });

  it.each<[string, string, string, string | undefined]>([
    [
      'both samples',
      appConfig(DEFAULT_BANNER_AD_UNIT_ID),
      manifest(DEFAULT_ADMOB_APP_ID),
      undefined,
    ],
    ['a real pair', appConfig(REAL_UNIT), manifest(REAL_APP), undefined],
    [
      'a real app id from prebuild, the sample unit from Gradle',
      appConfig(DEFAULT_BANNER_AD_UNIT_ID),
      manifest(REAL_APP),
      'different ad accounts',
    ],
    [
      'the sample app id from prebuild, a real unit from Gradle',
      appConfig(REAL_UNIT),
      manifest(DEFAULT_ADMOB_APP_ID),
      'different ad accounts',
    ],
    ['no banner unit', appConfig(undefined), manifest(REAL_APP), 'no valid banner unit'],
    ['no app id', appConfig(REAL_UNIT), '<application/>', 'no valid AdMob app id'],
    ['an app config that is no JSON', '{', manifest(REAL_APP), 'not JSON'],
  ])('%s', (_, config, xml, problem) => {
    const found = adIdsMismatch(config, xml);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });
});
