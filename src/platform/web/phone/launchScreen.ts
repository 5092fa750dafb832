import type { LaunchScreen } from '../../system';
import { launchScreenElementId, launchScreenMarkup } from '../launchScreenMarkup';

/** The launch screen over everything until the app is up, as the phone's system draws it. */
export function installLaunchScreen(document: Document): LaunchScreen {
  const launchScreen = document.getElementById(launchScreenElementId) ?? addLaunchScreen(document);
  return {
    hide() {
      if (launchScreen.dataset.state === 'hidden') return;
      launchScreen.dataset.state = 'hidden';
      launchScreen.style.opacity = '0';
      launchScreen.style.pointerEvents = 'none';
      setTimeout(() => (launchScreen.style.display = 'none'), 200);
    },
  } satisfies LaunchScreen;
}

/** Pages not served by the preview (a development server) get the launch screen this late. */
function addLaunchScreen(document: Document): HTMLElement {
  document.body.insertAdjacentHTML('afterbegin', launchScreenMarkup());
  return document.getElementById(launchScreenElementId)!;
}
