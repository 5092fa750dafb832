import type { LocationService, WebViewHandle } from '@/platform';

import { isAddressPage } from './addressPage';

/** What one address-page check needs of StorefrontPage. */
export interface AddressPageCheck {
  locationService: LocationService;
  /** The page's `locationPromptActive`; setting it re-renders the page. */
  isPromptActive(): boolean;
  setPromptActive(active: boolean): void;
  isOnScreen(): boolean;
  /** Tells the user that the service stayed off. */
  showServiceOffMessage(): void;
}

/**
 * Run on every loaded resource: while the store's add-address page shows and the location
 * service is off, asks the user to turn it on, and says so when it stays off. Runs overlap; the
 * prompt flag, tested again right before it is set, keeps a second dialog from opening.
 */
export async function checkAddressPage(
  handle: WebViewHandle,
  page: AddressPageCheck,
): Promise<void> {
  let url: string | undefined;
  try {
    url = await handle.currentUrl();
  } catch {
    return;
  }
  if (page.isPromptActive() || !isAddressPage(url)) return;

  let enabled: boolean;
  try {
    enabled = await page.locationService.isEnabled();
  } catch {
    return;
  }
  if (enabled || page.isPromptActive()) return;
  page.setPromptActive(true);

  let turnedOn: boolean;
  try {
    turnedOn = await page.locationService.requestTurnOn();
  } catch {
    // A failed request is no refusal: the flag is cleared, and the user is told nothing.
    if (page.isOnScreen()) page.setPromptActive(false);
    return;
  }
  if (!page.isOnScreen()) return;
  page.setPromptActive(false);
  if (!turnedOn) page.showServiceOffMessage();
}
