import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

import { uploadSigningVariables } from '../tools/android/uploadSigning';

const marker = '// release signing from the upload keystore';

const names = Object.values(uploadSigningVariables)
  .map((name) => `'${name}'`)
  .join(', ');

const { storeFile, storePassword, keyAlias, keyPassword } = uploadSigningVariables;

// Before the android block: which variables are missing. EAS Build signs with the credentials it
// manages itself and sets EAS_BUILD.
const declarations = `${marker}
def uploadSigningMissing = [${names}].findAll { !System.getenv(it) }
def uploadSigningByEas = System.getenv('EAS_BUILD') == 'true'
`;

const releaseSigningConfig = `
        release {
            if (uploadSigningMissing.isEmpty()) {
                storeFile file(System.getenv('${storeFile}'))
                storePassword System.getenv('${storePassword}')
                keyAlias System.getenv('${keyAlias}')
                keyPassword System.getenv('${keyPassword}')
            }
        }`;

// Template's fallback is the debug key, which Google Play refuses and which anyone can sign with.
const refusal = `
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any { it.name ==~ /(package|sign)Release(Bundle)?/ }
    if (signsRelease && !uploadSigningByEas && !uploadSigningMissing.isEmpty()) {
        throw new GradleException("A release build is signed with the store's upload keystore, and " +
            "these variables are not set: \${uploadSigningMissing.join(', ')}. See README, \\"Building many stores\\".")
    }
}
`;

/** app/build.gradle with the release build type signed by the upload keystore. */
export function withUploadKeystoreSigning(gradle: string): string {
  if (gradle.includes(marker)) return gradle;
  const signed = gradle
    .replace(/\nandroid\s*\{/, (opening) => `\n${declarations}${opening}`)
    .replace(/(\n\s*signingConfigs\s*\{)/, (opening) => `${opening}${releaseSigningConfig}`)
    .replace(
      /(\n\s*release\s*\{[^}]*?signingConfig\s+)signingConfigs\.debug/,
      (_, before: string) => `${before}signingConfigs.release`,
    );
  if (!signed.includes('signingConfig signingConfigs.release')) {
    throw new Error(
      'app/build.gradle has no release build type signed with the debug key to replace',
    );
  }
  return `${signed}${refusal}`;
}

/** Signs release builds with the upload keystore, and refuses one when it is not named. */
export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = withUploadKeystoreSigning(modConfig.modResults.contents);
    return modConfig;
  });
