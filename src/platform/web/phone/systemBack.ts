import type { SystemBack } from '../../system';
import { navigationBarHeight } from './systemBars';

const backButtonId = 'orvani-system-back';
const homeScreenId = 'orvani-home-screen';

const styles = `
#${backButtonId} {
  position: fixed; left: 12px; bottom: 0; z-index: 2147483100; height: ${navigationBarHeight}px;
  padding: 0 10px; border: 0; background: transparent; color: #1d1b20; cursor: pointer;
  font: 16px/1 system-ui, sans-serif;
}
#${backButtonId}:focus-visible { outline: 2px solid #1d1b20; border-radius: 4px; }
#${homeScreenId} {
  position: fixed; inset: 0; z-index: 2147483050; display: none; flex-direction: column;
  align-items: center; justify-content: center; gap: 16px; padding: 24px; text-align: center;
  background: linear-gradient(160deg, #2b3a55, #14161c); color: #fff;
  font: 15px/1.4 system-ui, sans-serif;
}
#${homeScreenId}[data-state="shown"] { display: flex; }
#${homeScreenId} button {
  font: inherit; padding: 10px 18px; border-radius: 20px; border: 0; cursor: pointer;
  background: #fff; color: #14161c;
}
`;

export interface PreviewSystemBack extends SystemBack {
  /** One back action, as the phone's back button or gesture makes it. */
  press(): void;
}

/**
 * The back button and the home screen as the app page is served with them (as the bars are,
 * systemBars.ts): their styles for the head, their elements for the body.
 */
export function systemBackMarkup(): { style: string; elements: string } {
  return {
    style: styles,
    elements:
      `<div id="${homeScreenId}" role="dialog" aria-label="Home screen">` +
      '<p>The app has gone to the background (back on its last screen).</p>' +
      '<button type="button">Open the app</button></div>' +
      `<button id="${backButtonId}" type="button" aria-label="System back" ` +
      'title="Back (the system back action)">◁</button>',
  };
}

/**
 * The phone's back action in the preview: a back button in the gesture bar plays the system's
 * back, listeners newest first. Leaving the app shows the phone's home screen over it; the app
 * stays as it was underneath, as a task moved to the back does, and "Open" brings it back. The
 * button and the home screen are those the page was served with, if it was.
 */
export function createPreviewSystemBack(document: Document): PreviewSystemBack {
  const listeners: (() => boolean)[] = [];
  if (!document.getElementById(backButtonId)) addSystemBack(document);
  const homeScreen = document.getElementById(homeScreenId)!;
  const backButton = document.getElementById(backButtonId)!;
  homeScreen
    .querySelector('button')!
    .addEventListener('click', () => delete homeScreen.dataset.state);

  const systemBack: PreviewSystemBack = {
    addListener(listener) {
      listeners.push(listener);
      return {
        remove() {
          const index = listeners.indexOf(listener);
          if (index >= 0) listeners.splice(index, 1);
        },
      };
    },
    leaveApp() {
      homeScreen.dataset.state = 'shown';
    },
    press() {
      if (homeScreen.dataset.state === 'shown') return;
      for (const listener of [...listeners].reverse()) {
        if (listener()) return;
      }
      systemBack.leaveApp();
    },
  };
  backButton.addEventListener('click', () => systemBack.press());
  return systemBack;
}

/** Pages not served by the preview (a development server) get them this late. */
function addSystemBack(document: Document): void {
  const { style, elements } = systemBackMarkup();
  const element = document.createElement('style');
  element.textContent = style;
  document.head.appendChild(element);
  document.body.insertAdjacentHTML('beforeend', elements);
}
