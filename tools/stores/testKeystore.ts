import { spawnSync } from 'node:child_process';

/**
 * A real upload keystore for tests (alias "upload"), made with keytool. The key shares the store's
 * password unless given one of its own; the store type is keytool's default unless named.
 */
export function makeTestKeystore(
  path: string,
  password: string,
  options: { keyPassword?: string; storeType?: string } = {},
): void {
  const made = spawnSync('keytool', [
    '-genkeypair',
    ...(options.storeType === undefined ? [] : ['-storetype', options.storeType]),
    '-keystore',
    path,
    '-alias',
    'upload',
    '-keyalg',
    'RSA',
    '-keysize',
    '2048',
    '-validity',
    '1',
    '-storepass',
    password,
    '-keypass',
    options.keyPassword ?? password,
    '-dname',
    'CN=Test',
  ]);
  if (made.status !== 0) throw new Error(`keytool: ${String(made.stderr)}`);
}
