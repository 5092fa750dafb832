// The Chromium that the browser tests and the start-up benchmark drive: the binary CHROMIUM_PATH
// names, or Debian's chromium on the PATH. Plain JavaScript, so the test runner can use it
// before anything is compiled.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium } from 'playwright-core';

const candidateNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const installCommand = 'apt-get update && apt-get install -y chromium';
/** Long enough for a cold start on a slow machine, short enough that a hung browser fails. */
const launchTimeoutMs = 30_000;

/** The first executable of these names in a folder of the PATH. */
function onPath(names) {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    if (!folder) continue;
    for (const name of names) {
      const path = join(folder, name);
      try {
        accessSync(path, constants.X_OK);
        return path;
      } catch {
        // Not in this folder.
      }
    }
  }
  return undefined;
}

/**
 * The browser CHROMIUM_PATH names, or the first Chromium or Chrome on the PATH.
 * @returns {string | undefined}
 */
export function findChromium() {
  return process.env.CHROMIUM_PATH || onPath(candidateNames);
}

function runApt(args) {
  return new Promise((resolve, reject) => {
    const child = spawn('apt-get', args, {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`apt-get ${args.join(' ')} ended with ${signal ?? `code ${code}`}`));
    });
  });
}

/**
 * The browser to drive. When there is none, root installs Debian's chromium with apt-get;
 * anyone else is told the one command that would.
 * @returns {Promise<string>}
 */
export async function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (!onPath(['apt-get'])) {
    throw new Error(
      'No Chromium found, and no apt-get to install one: install Chromium or Chrome and set ' +
        'CHROMIUM_PATH to its binary.',
    );
  }
  if (process.getuid?.() !== 0) {
    throw new Error(
      `No Chromium found. Install Debian's chromium with\n  sudo sh -c '${installCommand}'\n` +
        'and run this again, or set CHROMIUM_PATH to a Chromium or Chrome binary.',
    );
  }
  console.log(`No Chromium found: installing Debian's chromium (${installCommand}) ...`);
  await runApt(['-qq', 'update']);
  await runApt(['install', '-y', '-qq', 'chromium']);
  const installed = findChromium();
  if (!installed) throw new Error('apt-get installed chromium, but no chromium is on the PATH.');
  return installed;
}

/**
 * Chromium headless on a fresh profile of Playwright's making, quiet on the network. The sandbox
 * stays on except for root, where Chromium cannot start with it. Camera and microphone are fake
 * devices the browser hands out without a prompt, so the app's answer is what decides.
 * @returns {Promise<import('playwright-core').Browser>}
 */
export function launchChromium(executablePath = findChromium()) {
  if (!executablePath) {
    return Promise.reject(
      new Error(
        'No Chromium found: run "npm run test:e2e", which installs it, or set CHROMIUM_PATH.',
      ),
    );
  }
  return chromium.launch({
    executablePath,
    headless: true,
    timeout: launchTimeoutMs,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}

/** Starts the browser once and closes it, so a browser that cannot start fails a run at once. */
export async function checkChromiumStarts(executablePath) {
  let browser;
  try {
    browser = await launchChromium(executablePath);
  } catch (error) {
    // Playwright's call log repeats the whole command line; the browser's own output is enough.
    const reason = (error instanceof Error ? error.message : String(error)).split('\nCall log:')[0];
    throw new Error(`Chromium (${executablePath}) does not start:\n${reason?.trim()}`);
  }
  await browser.close();
}
