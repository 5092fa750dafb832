/**
 * The upload keystore a release build is signed with, named by the build's environment. Gradle
 * reads the variables when it builds, so neither the path nor a password is ever written into
 * the generated project.
 */
export const uploadSigningVariables = {
  storeFile: 'ORVANI_UPLOAD_KEYSTORE',
  storePassword: 'ORVANI_UPLOAD_KEYSTORE_PASSWORD',
  keyAlias: 'ORVANI_UPLOAD_KEY_ALIAS',
  keyPassword: 'ORVANI_UPLOAD_KEY_PASSWORD',
} as const;
