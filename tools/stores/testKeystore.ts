import { spawnSync } from 'node:child_process';

/** A real upload keystore for tests (alias "upload", one password for both), made with keytool. */
export function makeTestKeystore(path: string, password: string): void {
  const made = spawnSync('keytool', [
    '-genkeypair',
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
    password,
    '-dname',
    'CN=Test',
  ]);
  if (made.status !== 0) throw new Error(`keytool: ${String(made.stderr)}`);
}
