// Release builds are signed with the upload key, never with the template's debug key. The
// generated project names only the settings; Gradle reads their values from the environment
// when it builds, so no password or key path is ever written into android/.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_BLOCK = (names) => `
        release {
            def uploadSetting = { String name -> System.getenv(name) ?: findProperty(name) }
            def missing = ${JSON.stringify(names)}.findAll { !uploadSetting(it) }
            def releaseTask = gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }
            if (!missing.isEmpty() && releaseTask) {
                throw new GradleException("A release build is signed with the upload key; set " + missing.join(', ') + " in its environment.")
            }
            if (missing.isEmpty()) {
                storeFile file(uploadSetting('${names[0]}'))
                storePassword uploadSetting('${names[1]}')
                keyAlias uploadSetting('${names[2]}')
                keyPassword uploadSetting('${names[3]}')
            }
        }`;

/** Adds the release signing config and points the release build type at it. */
function signReleaseWithUploadKey(contents, names) {
  const configs = /signingConfigs\s*\{\s*\n(\s*debug\s*\{[^}]*\})/m.exec(contents);
  const release =
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/m.exec(
      contents,
    );
  if (!configs || !release) {
    // A template that moved its blocks must not slip through with the debug key.
    throw new Error(
      'Release signing: android/app/build.gradle no longer has the signingConfigs and buildTypes blocks this build edits.',
    );
  }
  const withConfig = contents.replace(configs[1], `${configs[1]}${SIGNING_BLOCK(names)}`);
  return withConfig.replace(
    /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/m,
    '$1signingConfig signingConfigs.release',
  );
}

module.exports = function withReleaseSigning(config, names) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents, names);
    return mod;
  });
};
