// Proves the Android side builds as far as this machine can: runs `expo prebuild --platform
// android` offline in a throwaway copy of the project and checks what it generated, exports
// the Android JavaScript bundle (Hermes bytecode) so code only Android reaches is compiled,
// and checks that a malformed ad setting stops the build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ANDROID_VERSION_CODE, BLOCKED_PERMISSIONS, DEFAULT_ADMOB_APP_ID } from '../app.config';
import { version } from '../package.json';
import { exportAndroidBundle } from './android-bundle';
import { copyProject } from './project-copy';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const signing = require('./android-signing.js') as { UPLOAD_PROPERTIES: string[] };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const adIds = require('./android-ad-ids.js') as { AD_ID_CHECK_TASK: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const backup = require('./android-backup.js') as {
  STORE_DATABASE_FILES: string[];
  FULL_BACKUP_RULES: string;
  DATA_EXTRACTION_RULES: string;
};

const root = join(__dirname, '..');

function expo(cwd: string, args: string[], env: Record<string, string> = {}) {
  return spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
}

function check(ok: boolean, what: string): void {
  if (!ok) throw new Error(`Android config: ${what}`);
  console.log(`ok - ${what}`);
}

const copy = copyProject(root, 'bonfire-prebuild-');
try {
  const prebuild = expo(copy, ['prebuild', '--platform', 'android', '--no-install', '--clean']);
  if (prebuild.status !== 0) {
    console.error(prebuild.stdout, prebuild.stderr);
    throw new Error('expo prebuild --platform android failed');
  }
  check(true, 'expo prebuild --platform android ran offline');

  const manifest = readFileSync(join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(join(copy, 'android/app/build.gradle'), 'utf8');
  check(/applicationId ['"]app\.bonfireledger['"]/.test(gradle), 'package is app.bonfireledger');
  check(
    manifest.includes('com.google.android.gms.ads.APPLICATION_ID') &&
      manifest.includes(DEFAULT_ADMOB_APP_ID),
    'the AdMob app id is in the manifest',
  );
  check(manifest.includes('android:screenOrientation="portrait"'), 'portrait only');

  const strings = readFileSync(join(copy, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  check(strings.includes('>Bonfire Ledger<'), 'the app is named Bonfire Ledger');
  check(
    gradle.includes(`versionCode ${ANDROID_VERSION_CODE}`) &&
      gradle.includes(`versionName "${version}"`),
    `version ${version} (code ${ANDROID_VERSION_CODE}) from package.json and app.config.ts`,
  );

  check(
    manifest.includes('android:allowBackup="true"') &&
      manifest.includes(`android:fullBackupContent="@xml/${backup.FULL_BACKUP_RULES}"`) &&
      manifest.includes(`android:dataExtractionRules="@xml/${backup.DATA_EXTRACTION_RULES}"`),
    'Auto Backup is on, with both kinds of backup rules',
  );
  const xml = (name: string) =>
    readFileSync(join(copy, `android/app/src/main/res/xml/${name}.xml`), 'utf8');
  const fullRules = xml(backup.FULL_BACKUP_RULES);
  const extraction = xml(backup.DATA_EXTRACTION_RULES);
  const store = '<include domain="database" path="RKStorage" />';
  check(
    fullRules.includes(store) &&
      (extraction.match(new RegExp(store, 'g')) ?? []).length === 2 &&
      extraction.includes('<cloud-backup>') &&
      extraction.includes('<device-transfer>'),
    'the tick store is in the backup, for cloud backup and device transfer',
  );
  check(
    ![fullRules, extraction].some((rules) =>
      /domain="(root|file|sharedpref|external)"/.test(rules),
    ),
    'nothing but the tick store is backed up (no caches or other files)',
  );
  check(
    /signingConfig signingConfigs\.release/.test(gradle) &&
      signing.UPLOAD_PROPERTIES.every((name) => gradle.includes(`project.hasProperty('${name}')`)),
    'release builds are signed with the upload key the BONFIRE_UPLOAD_* properties name',
  );
  check(
    manifest.includes('android:enableOnBackInvokedCallback="false"'),
    'predictive back stays off (the native stack has no predictive back animation yet)',
  );
  check(
    /<string name="expo_system_ui_user_interface_style"[^>]*>dark<\/string>/.test(strings),
    'the system bars follow the dark style, whatever the phone is set to',
  );
  check(
    BLOCKED_PERMISSIONS.every((name) =>
      new RegExp(`<uses-permission android:name="${name}" tools:node="remove"/>`).test(manifest),
    ),
    `the manifest drops permissions the app never uses (${BLOCKED_PERMISSIONS.map((name) => name.split('.').pop()).join(', ')})`,
  );
  const properties = readFileSync(join(copy, 'android/gradle.properties'), 'utf8');
  check(/^edgeToEdgeEnabled=true$/m.test(properties), 'the app draws edge to edge');

  check(
    statSync(exportAndroidBundle(copy)).size > 0,
    'the Android JavaScript bundle builds as Hermes bytecode',
  );

  const config = (env: Record<string, string>) => {
    const read = expo(copy, ['config', '--type', 'public', '--json'], env);
    return { ...read, output: `${read.stdout}${read.stderr}` };
  };
  const bad = config({ BONFIRE_BANNER_AD_UNIT_ID: 'ca-app-pub-123/456' });
  check(
    bad.status !== 0 && bad.output.includes('BONFIRE_BANNER_AD_UNIT_ID'),
    'a malformed banner unit stops the build',
  );

  // A real pair, as a release sets it; and each real id beside the other's sample default.
  const REAL_UNIT = 'ca-app-pub-1234567890123456/1234567890';
  const REAL_APP = 'ca-app-pub-1234567890123456~1234567890';
  const real = config({ BONFIRE_BANNER_AD_UNIT_ID: REAL_UNIT, BONFIRE_ADMOB_APP_ID: REAL_APP });
  check(
    real.status === 0 && JSON.parse(real.stdout).extra.bannerAdUnitId === REAL_UNIT,
    'a real pair of ad ids goes into the config the app reads',
  );
  // The release's own check of the ids: the generated manifest (the sample app id, from this
  // prebuild) against the app config a Gradle build would write, read both ways.
  check(
    gradle.includes(`tasks.register('${adIds.AD_ID_CHECK_TASK}'`) &&
      gradle.includes(
        `it.name == 'preReleaseBuild' }.configureEach { dependsOn ${adIds.AD_ID_CHECK_TASK} }`,
      ),
    'every release build checks its two ad ids against each other',
  );
  const manifestPath = join(copy, 'android/app/src/main/AndroidManifest.xml');
  const gradleStep = (configJson: string) => {
    const written = join(copy, 'app.config.written.json');
    writeFileSync(written, configJson);
    const run = spawnSync(
      process.execPath,
      [join(copy, 'scripts/android-ad-ids.js'), written, manifestPath],
      { encoding: 'utf8' },
    );
    return { status: run.status, output: `${run.stdout}${run.stderr}` };
  };
  const samples = config({});
  check(
    samples.status === 0 && gradleStep(samples.stdout).status === 0,
    'a release whose prebuild and Gradle steps read the same ids builds',
  );
  const split = gradleStep(real.stdout);
  check(
    split.status !== 0 && split.output.includes('belong to different ad accounts'),
    'a release whose Gradle step read other ids than its prebuild stops the build',
  );
  // The release steps read the ids from .env.local: the Expo CLI (prebuild, config) and
  // expo-constants' script that Gradle's createExpoConfig task runs.
  writeFileSync(
    join(copy, '.env.local'),
    `BONFIRE_BANNER_AD_UNIT_ID=${REAL_UNIT}\nBONFIRE_ADMOB_APP_ID=${REAL_APP}\n`,
  );
  const written = mkdtempSync(join(tmpdir(), 'bonfire-app-config-'));
  try {
    const cli = config({});
    const gradleConfig = spawnSync(
      process.execPath,
      [join(copy, 'node_modules/expo-constants/scripts/getAppConfig.js'), copy, written],
      { cwd: copy, encoding: 'utf8' },
    );
    const unitOf = (json: string) => JSON.parse(json).extra.bannerAdUnitId;
    check(
      cli.status === 0 &&
        unitOf(cli.stdout) === REAL_UNIT &&
        gradleConfig.status === 0 &&
        unitOf(readFileSync(join(written, 'app.config'), 'utf8')) === REAL_UNIT,
      "the Expo CLI and Gradle's config step both take the ad ids from .env.local",
    );
  } finally {
    rmSync(join(copy, '.env.local'));
    rmSync(written, { recursive: true, force: true });
  }
  for (const [env, what] of [
    [{ BONFIRE_ADMOB_APP_ID: REAL_APP }, 'a real app id with the sample banner unit'],
    [{ BONFIRE_BANNER_AD_UNIT_ID: REAL_UNIT }, 'a real banner unit with the sample app id'],
  ] as const) {
    const mixed = config(env);
    check(
      mixed.status !== 0 && mixed.output.includes('must belong to the same ad account'),
      `${what} stops the build`,
    );
  }
} finally {
  rmSync(copy, { recursive: true, force: true });
}
