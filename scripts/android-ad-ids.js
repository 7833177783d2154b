// The two ad ids of a release come from two steps of the build: prebuild writes the AdMob
// app id into the manifest, and the Gradle build writes the app config the app reads its
// banner unit from (expo-constants' createExpoConfig task). A release built with the ids set
// for one step only pairs a real id with a sample one, and serves test ads or none.
//
// As an Expo config plugin, this adds a task to app/build.gradle that every release build
// runs after the app config is written; run by that task with the two files' paths, it
// fails the build when their ids come from different ad accounts.
// Plain JavaScript: the Expo CLI loads it from app.config.ts, and Gradle runs it with node.
// @ts-check
const { readFileSync } = require('node:fs');

const { withAppBuildGradle } = require('expo/config-plugins');

const TASK = 'checkBonfireAdIds';

const APP_ID_IN_MANIFEST =
  /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]*)"/;
const PUBLISHER = /^ca-app-pub-(\d{16})[/~]\d{10}$/;

/**
 * What is wrong with the pair of ids, or undefined when they belong together.
 * @param {string} appConfigText the app config as the Gradle build wrote it (JSON)
 * @param {string} manifestText the app's AndroidManifest.xml
 * @returns {string | undefined}
 */
function adIdsMismatch(appConfigText, manifestText) {
  /** @type {unknown} */
  let unit;
  try {
    unit = JSON.parse(appConfigText)?.extra?.bannerAdUnitId;
  } catch {
    return 'the app config this build wrote is not JSON';
  }
  const appId = APP_ID_IN_MANIFEST.exec(manifestText)?.[1];
  const unitPublisher = typeof unit === 'string' ? PUBLISHER.exec(unit)?.[1] : undefined;
  const appPublisher = appId === undefined ? undefined : PUBLISHER.exec(appId)?.[1];
  if (unitPublisher === undefined) return `the app config carries no valid banner unit (${unit})`;
  if (appPublisher === undefined) return `the manifest carries no valid AdMob app id (${appId})`;
  if (unitPublisher === appPublisher) return undefined;
  return (
    `the manifest's AdMob app id ${appId} (written at prebuild) and the banner unit ${unit} ` +
    '(written by this build) belong to different ad accounts. Set BONFIRE_ADMOB_APP_ID and ' +
    'BONFIRE_BANNER_AD_UNIT_ID in .env.local, so that prebuild and Gradle read the same ids, ' +
    'then prebuild again.'
  );
}

const gradleTask = `
// Added by scripts/android-ad-ids.js: a release's AdMob app id (manifest, from prebuild) and
// banner unit (app config, from this build) must come from the same ad account.
def ${TASK} = tasks.register('${TASK}', Exec) {
    dependsOn ':expo-constants:createExpoConfig'
    workingDir rootProject.projectDir
    commandLine 'node',
        new File(rootProject.projectDir, '../scripts/android-ad-ids.js').absolutePath,
        project(':expo-constants').layout.buildDirectory.file('generated/assets/expo-constants/app.config').get().asFile.absolutePath,
        file('src/main/AndroidManifest.xml').absolutePath
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn ${TASK} }
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAdIdCheck = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes(`tasks.register('${TASK}'`)) {
      mod.modResults.contents += gradleTask;
    }
    return mod;
  });

module.exports = { withAdIdCheck, adIdsMismatch, AD_ID_CHECK_TASK: TASK };

if (require.main === module) {
  const [appConfigPath, manifestPath] = process.argv.slice(2);
  const problem = adIdsMismatch(
    readFileSync(appConfigPath, 'utf8'),
    readFileSync(manifestPath, 'utf8'),
  );
  if (problem !== undefined) {
    console.error(`Release ad ids: ${problem}`);
    process.exit(1);
  }
}
