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
 * The phone's back action in the preview: a back button in the gesture bar plays the system's
 * back, listeners newest first. Leaving the app shows the phone's home screen over it; the app
 * stays as it was underneath, as a task moved to the back does, and "Open" brings it back.
 */
export function createPreviewSystemBack(document: Document): PreviewSystemBack {
  const listeners: (() => boolean)[] = [];

  const style = document.createElement('style');
  style.textContent = styles;
  const homeScreen = document.createElement('div');
  homeScreen.id = homeScreenId;
  homeScreen.setAttribute('role', 'dialog');
  homeScreen.setAttribute('aria-label', 'Home screen');
  const note = document.createElement('p');
  note.textContent = 'The app has gone to the background (back on its last screen).';
  const reopen = document.createElement('button');
  reopen.type = 'button';
  reopen.textContent = 'Open the app';
  reopen.addEventListener('click', () => delete homeScreen.dataset.state);
  homeScreen.append(note, reopen);

  const backButton = document.createElement('button');
  backButton.id = backButtonId;
  backButton.type = 'button';
  backButton.setAttribute('aria-label', 'System back');
  backButton.title = 'Back (the system back action)';
  backButton.textContent = '◁';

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
  document.head.appendChild(style);
  document.body.append(homeScreen, backButton);
  return systemBack;
}
