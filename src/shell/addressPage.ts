/** What marks the store's add-address page, wherever it sits in the address (path or query). */
export const addressPageMarker = 'profile/add-address';

/** Whether the address is the store's add-address page; no address is not. */
export function isAddressPage(url: string | undefined): boolean {
  return url !== undefined && url.includes(addressPageMarker);
}
