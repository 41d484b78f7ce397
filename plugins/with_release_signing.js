// Release builds are signed with the upload key that Gradle properties outside the repository
// name (~/.gradle/gradle.properties, or ORG_GRADLE_PROJECT_* variables on a build machine),
// never with the debug key that the generated project signs them with. Without those
// properties a release build comes out unsigned, and cannot be installed by mistake.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING_CONFIG = `
        release {
            if (findProperty('QUORVEX_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('QUORVEX_UPLOAD_STORE_FILE'))
                storePassword findProperty('QUORVEX_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('QUORVEX_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('QUORVEX_UPLOAD_KEY_PASSWORD')
            }
        }`;

const DEBUG_SIGNING_CONFIG = /(signingConfigs \{\s*debug \{[^}]*\})/;
const RELEASE_USES_DEBUG_KEY =
  /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;

function signReleaseWithUploadKey(buildGradle) {
  if (buildGradle.includes("findProperty('QUORVEX_UPLOAD_STORE_FILE')")) return buildGradle;
  if (!DEBUG_SIGNING_CONFIG.test(buildGradle) || !RELEASE_USES_DEBUG_KEY.test(buildGradle)) {
    throw new Error(
      'with_release_signing: android/app/build.gradle no longer has the signing blocks this ' +
        'plugin rewrites; update plugins/with_release_signing.js for the new template.',
    );
  }
  return buildGradle
    .replace(DEBUG_SIGNING_CONFIG, `$1${RELEASE_SIGNING_CONFIG}`)
    .replace(RELEASE_USES_DEBUG_KEY, '$1signingConfig signingConfigs.release');
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = signReleaseWithUploadKey(gradle.modResults.contents);
    return gradle;
  });
};

module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
