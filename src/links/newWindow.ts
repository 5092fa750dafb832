import type { DebugLog, UrlLauncher } from '@/platform';

import { openFirstOpenable } from './launchOutside';
import { outsideAddressOf } from './outsideAddress';

export interface NewWindowServices {
  launcher: UrlLauncher;
  log: DebugLog;
  reportUnhandled: (failure: unknown) => void;
}

export const createWindowLine = 'onCreateWindow';

/**
 * Takes a new window that a store page opens: its first address leaves the app when some app can
 * open it, and disappears without a trace otherwise; the store page keeps its address. The web
 * view reports the first address with the request and makes the throw-away view itself, so the
 * app needs no view of its own. Answers true: the window is taken care of.
 */
export function openNewWindowOutside(
  firstAddress: string | undefined,
  services: NewWindowServices,
): true {
  services.log.write(createWindowLine);
  // A window without an address yet is never acted on.
  if (firstAddress !== undefined) {
    openOutside(firstAddress, services).catch(services.reportUnhandled);
  }
  return true;
}

async function openOutside(address: string, services: NewWindowServices): Promise<void> {
  const outside = outsideAddressOf(address);
  if (outside.kind === 'drop') {
    services.log.write(outside.line);
    return;
  }
  await openFirstOpenable(outside.candidates, services.launcher);
}
