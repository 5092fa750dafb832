// Builds the web version of the app with Expo's web export, into .preview-build/web by default.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectDir = join(dirname(fileURLToPath(import.meta.url)), '..');
export const defaultWebAppDir = join(projectDir, '.preview-build', 'web');

const stopSignals = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Runs a command in the project folder with its output shown; rejects when it fails. A signal
 * that would stop this process is passed on to the command, which ends first, so no server is
 * left behind holding its port.
 */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: projectDir, stdio: 'inherit', ...options });
    const forward = (signal) => child.kill(signal);
    for (const signal of stopSignals) process.on(signal, forward);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      for (const stopSignal of stopSignals) process.off(stopSignal, forward);
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `code ${code}`}`));
    });
  });
}

export async function buildWebApp(outputDir = defaultWebAppDir) {
  console.log(`Building the web app into ${outputDir} ...`);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    // Expo's CLI would otherwise ask about telemetry and look for updates on the network.
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  return outputDir;
}
