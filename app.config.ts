import type { ConfigContext, ExpoConfig } from 'expo/config';

import { version } from './package.json';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withTickBackup } = require('./scripts/android-backup.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withReleaseSigning } = require('./scripts/android-signing.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withAdIdCheck } = require('./scripts/android-ad-ids.js');

// The release's version name is package.json's version. The Play Store's version code is
// this number alone: raise it by one for every bundle uploaded.
export const ANDROID_VERSION_CODE = 1;

// Ad ids are build settings: BONFIRE_BANNER_AD_UNIT_ID and BONFIRE_ADMOB_APP_ID. Both are
// public identifiers, not secrets; they are fixed into the app when it is built and never read
// from anywhere at run time. The config is read by every step of a build (prebuild writes the
// app id into the manifest; the Gradle build writes the config the app reads its banner unit
// from), so each step must see the same two values: keep them in .env.local, which the Expo
// tools and Gradle's config step all load. A malformed value, or a real id beside a sample
// one, stops the build here. The defaults are the ad service's published sample ids.
//
// BONFIRE_ADMOB_TEST_DEVICE_IDS (optional, comma-separated): the hashed ids the ad SDK logs
// for your own phones. Development builds mark them, and any emulator, as test devices, so a
// debug build with real ids never requests live ads on them.

/** The ad service's own publisher number, which its sample ids carry. */
export const SAMPLE_PUBLISHER = '3940256099942544';
/** The sample unit for a fixed-size 320×50 banner, the only size the app shows. */
export const DEFAULT_BANNER_AD_UNIT_ID = `ca-app-pub-${SAMPLE_PUBLISHER}/6300978111`;
export const DEFAULT_ADMOB_APP_ID = `ca-app-pub-${SAMPLE_PUBLISHER}~3347511713`;

const BANNER_UNIT_FORM = /^ca-app-pub-(\d{16})\/\d{10}$/;
const APP_ID_FORM = /^ca-app-pub-(\d{16})~\d{10}$/;
const TEST_DEVICE_FORM = /^[0-9A-F]{32}$/;

export type AdSettings = {
  bannerAdUnitId: string;
  admobAppId: string;
  /** Phones that development builds mark as test devices. */
  adTestDeviceIds: string[];
};

function pick(value: string | undefined, fallback: string, form: RegExp, name: string): string {
  const chosen = value === undefined || value.trim() === '' ? fallback : value.trim();
  if (!form.test(chosen)) {
    throw new Error(`${name} must look like ${form.source}, got "${chosen}"`);
  }
  return chosen;
}

const publisherOf = (id: string, form: RegExp): string => form.exec(id)![1];
const owner = (publisher: string): string =>
  publisher === SAMPLE_PUBLISHER ? "the ad service's sample" : `publisher ${publisher}`;

function testDevices(value: string | undefined): string[] {
  const ids = (value ?? '')
    .split(',')
    .map((id) => id.trim().toUpperCase())
    .filter((id) => id !== '');
  const bad = ids.find((id) => !TEST_DEVICE_FORM.test(id));
  if (bad !== undefined) {
    throw new Error(
      `BONFIRE_ADMOB_TEST_DEVICE_IDS must be the 32-digit hexadecimal ids the ad SDK logs, got "${bad}"`,
    );
  }
  return ids;
}

export function readAdSettings(env: Record<string, string | undefined>): AdSettings {
  const bannerAdUnitId = pick(
    env.BONFIRE_BANNER_AD_UNIT_ID,
    DEFAULT_BANNER_AD_UNIT_ID,
    BANNER_UNIT_FORM,
    'BONFIRE_BANNER_AD_UNIT_ID',
  );
  const admobAppId = pick(
    env.BONFIRE_ADMOB_APP_ID,
    DEFAULT_ADMOB_APP_ID,
    APP_ID_FORM,
    'BONFIRE_ADMOB_APP_ID',
  );
  // A real app id with the sample banner unit serves only test ads; a real unit under the
  // sample app id serves none. Both ids of one app always carry the same publisher number.
  const unitPublisher = publisherOf(bannerAdUnitId, BANNER_UNIT_FORM);
  const appPublisher = publisherOf(admobAppId, APP_ID_FORM);
  if (unitPublisher !== appPublisher) {
    throw new Error(
      `BONFIRE_BANNER_AD_UNIT_ID (${owner(unitPublisher)}) and BONFIRE_ADMOB_APP_ID ` +
        `(${owner(appPublisher)}) must belong to the same ad account; set both, in .env.local, ` +
        'for every build step',
    );
  }
  return {
    bannerAdUnitId,
    admobAppId,
    adTestDeviceIds: testDevices(env.BONFIRE_ADMOB_TEST_DEVICE_IDS),
  };
}

const ads = readAdSettings(process.env);

export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

export default ({ config }: ConfigContext): ExpoConfig =>
  withAdIdCheck(
    withReleaseSigning(
      withTickBackup({
        ...config,
        name: 'Bonfire Ledger',
        slug: 'bonfire-ledger',
        version,
        orientation: 'portrait',
        icon: './assets/app/icon.png',
        userInterfaceStyle: 'dark',
        backgroundColor: '#1C1E26',
        android: {
          package: 'app.bonfireledger',
          versionCode: ANDROID_VERSION_CODE,
          adaptiveIcon: {
            foregroundImage: './assets/app/adaptive-foreground.png',
            backgroundColor: '#1C1E26',
          },
          predictiveBackGestureEnabled: false,
          // Asked for by the project template and libraries, used by nothing in the app.
          blockedPermissions: BLOCKED_PERMISSIONS,
        },
        web: {
          favicon: './assets/app/favicon.png',
          name: 'Bonfire Ledger',
          backgroundColor: '#1C1E26',
          themeColor: '#1C1E26',
          lang: 'en-US',
        },
        locales: {},
        plugins: [
          'expo-status-bar',
          // Applies userInterfaceStyle on Android: light system bar icons over the night
          // background, whatever the phone's own light or dark setting.
          'expo-system-ui',
          [
            'expo-splash-screen',
            { image: './assets/app/splash.png', imageWidth: 200, backgroundColor: '#1C1E26' },
          ],
          [
            'react-native-google-mobile-ads',
            // The app ships for Android only; the iOS id is the ad service's sample, to keep the
            // plugin's config complete.
            { androidAppId: ads.admobAppId, iosAppId: 'ca-app-pub-3940256099942544~1458002511' },
          ],
        ],
        extra: { bannerAdUnitId: ads.bannerAdUnitId, adTestDeviceIds: ads.adTestDeviceIds },
      }),
    ),
  );
