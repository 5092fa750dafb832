import type { SystemBars } from '../../system';

/** The simulated phone's bars, in CSS pixels: a status bar and a gesture navigation bar. */
export const statusBarHeight = 32;
export const navigationBarHeight = 20;

const statusBarId = 'orvani-status-bar';
const navigationBarId = 'orvani-navigation-bar';

const iconColors = { dark: '#1d1b20', light: '#ffffff' } as const;

// The app draws edge to edge and leaves room for the bars by the safe-area insets, which
// react-native-safe-area-context measures from an element padded with env(safe-area-inset-*)
// (and the app's first measure at start-up the same way). A desktop browser reports no insets;
// the phone does, so a measuring element gets the bars'.
const chromeStyles = `
body > div[style*="safe-area-inset-top"] {
  padding: ${statusBarHeight}px 0 ${navigationBarHeight}px 0 !important;
}
#${statusBarId}, #${navigationBarId} {
  position: fixed; left: 0; right: 0; z-index: 2147483000; pointer-events: none;
  display: flex; align-items: center; transition: color 200ms ease-in-out;
}
#${statusBarId} {
  top: 0; height: ${statusBarHeight}px; padding: 0 18px; justify-content: space-between;
  font: 500 14px/1 Roboto, "Segoe UI", system-ui, sans-serif; letter-spacing: 0.2px;
}
#${navigationBarId} { bottom: 0; height: ${navigationBarHeight}px; justify-content: center; }
#${navigationBarId} span { width: 108px; height: 4px; border-radius: 2px; background: currentColor; }
#${statusBarId}[data-icon-brightness="light"], #${navigationBarId}[data-icon-brightness="light"] {
  color: ${iconColors.light};
}
#${statusBarId}[data-icon-brightness="dark"], #${navigationBarId}[data-icon-brightness="dark"] {
  color: ${iconColors.dark};
}
`;

const statusIcons =
  '<svg width="58" height="16" viewBox="0 0 58 16" fill="currentColor" aria-hidden="true">' +
  '<path d="M8 13.5 1 6.3a10 10 0 0 1 14 0z"/>' +
  '<path d="M20 14h3V9h-3zm5 0h3V6h-3zm5 0h3V3h-3z"/>' +
  '<rect x="40" y="3" width="15" height="10" rx="2" fill="none" stroke="currentColor" stroke-width="1.5"/>' +
  '<rect x="42" y="5" width="9" height="6" rx="1"/><rect x="55.5" y="6" width="2" height="4" rx="1"/>' +
  '</svg>';

/**
 * The bars as the app page is served with them: their styles for the head, their elements for
 * the body. The preview server writes them into the page, so the bars are drawn (their text and
 * glyphs looked up in the system's fonts) while the bundle still loads, as the phone's system
 * draws its bars before the app starts.
 */
export function systemBarsMarkup(): { style: string; elements: string } {
  return {
    style: chromeStyles,
    elements:
      `<div id="${statusBarId}" data-icon-brightness="dark"><span>12:30</span>${statusIcons}</div>` +
      `<div id="${navigationBarId}" data-icon-brightness="dark"><span></span></div>`,
  };
}

/**
 * Draws what the phone's system draws around the app: the status bar's clock and icons and the
 * gesture bar, taking over the bars the page was served with. The bars' colours are the app's
 * own painted views, as on the phone; only the icon brightness is the system's.
 */
export function installSystemBars(document: Document): SystemBars {
  if (!document.getElementById(statusBarId)) addSystemBars(document);
  const statusBar = document.getElementById(statusBarId)!;
  const navigationBar = document.getElementById(navigationBarId)!;

  return {
    apply(barStyle) {
      statusBar.dataset.iconBrightness = barStyle.statusBarIconBrightness;
      statusBar.dataset.color = barStyle.statusBarColor;
      navigationBar.dataset.iconBrightness = barStyle.navigationBarIconBrightness;
      navigationBar.dataset.color = barStyle.navigationBarColor;
    },
  } satisfies SystemBars;
}

/** Pages not served by the preview (a development server) get the bars this late. */
function addSystemBars(document: Document): void {
  const { style, elements } = systemBarsMarkup();
  const element = document.createElement('style');
  element.textContent = style;
  document.head.appendChild(element);
  document.body.insertAdjacentHTML('beforeend', elements);
}
