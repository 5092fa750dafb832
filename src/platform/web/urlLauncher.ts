import { leadingSchemeOf } from '@/lib';

import type { UrlLauncher } from '../system';

/** Where the preview keeps every address the app handed to the system, for the shell and tests. */
export const launchedBufferName = '__orvaniLaunched';

/** The apps the preview's phone has, by the schemes they open. */
export const previewPhoneSchemes: readonly string[] = [
  'http',
  'https',
  'tel',
  'mailto',
  'sms',
  'geo',
  'upi',
  'whatsapp',
];

export interface LaunchedAddress {
  url: string;
  at: number;
}

type WindowWithLaunches = Window & { [launchedBufferName]?: LaunchedAddress[] };

/**
 * The system launcher of the preview's phone: nothing leaves the browser. Each address the app
 * opens is recorded, for the shell to show beside the phone; a scheme no app of the phone takes
 * fails as Android's launcher does.
 */
export function createPreviewUrlLauncher(target: Window): UrlLauncher {
  const window = target as WindowWithLaunches;
  const launched = (window[launchedBufferName] ??= []);
  const canOpen = (url: string) => {
    const scheme = leadingSchemeOf(url);
    return scheme !== undefined && previewPhoneSchemes.includes(scheme);
  };
  return {
    async canOpen(url) {
      return canOpen(url);
    },
    async open(url) {
      if (!canOpen(url)) {
        throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
      }
      launched.push({ url, at: Date.now() });
    },
  } satisfies UrlLauncher;
}
