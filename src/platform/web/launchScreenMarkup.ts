/** The element that plays the phone's launch screen; the preview server puts it in the page. */
export const launchScreenElementId = 'orvani-launch-screen';

/** The phone's launch-screen picture, served by the preview from the app's own assets. */
export const launchScreenImageUrl = '/__preview/splash-icon.png';

/**
 * The launch screen as the phone shows it (the store's launch colour, white by default, the
 * splash picture 160 wide in the middle), written into the page's HTML so it is up from the
 * first paint, before any script runs. `backgroundColor` is a checked #RRGGBB colour.
 */
export function launchScreenMarkup(backgroundColor = '#ffffff'): string {
  const background = /^#[0-9A-Fa-f]{6}$/.test(backgroundColor) ? backgroundColor : '#ffffff';
  return (
    `<div id="${launchScreenElementId}" data-state="shown" role="img" aria-label="Launch screen" ` +
    'style="position:fixed;inset:0;z-index:2147482000;display:flex;align-items:center;' +
    `justify-content:center;background:${background};transition:opacity 150ms ease-out">` +
    `<img src="${launchScreenImageUrl}" alt="" width="160" height="160" ` +
    'style="width:160px;height:160px;object-fit:contain"></div>'
  );
}
