import type { LocationPermission, LocationService } from '../../device';
import type { PreviewLocationSettings } from '../previewSettings';
import type { PhoneDialogs } from './phoneDialogs';

/** The window global through which the preview's shell reads and changes the phone's location. */
export const phoneLocationGlobal = '__orvaniPhoneLocation';

export interface PhoneLocationControl {
  get(): PreviewLocationSettings;
  set(change: Partial<PreviewLocationSettings>): void;
}

export interface PreviewLocation {
  locationService: LocationService;
  locationPermission: LocationPermission;
}

/**
 * The simulated phone's location service and the app's location permission. They start from the
 * preview's settings and change as the user answers the system's dialogs; the shell beside the
 * phone follows them and may change them at any time, as the phone's quick settings would.
 */
export function createPreviewLocation(
  target: Window,
  initial: PreviewLocationSettings,
  dialogs: PhoneDialogs,
): PreviewLocation {
  const state: PreviewLocationSettings = { ...initial };
  const control: PhoneLocationControl = {
    get: () => ({ ...state }),
    set: (change) => Object.assign(state, change),
  };
  Object.defineProperty(target, phoneLocationGlobal, { value: control, configurable: true });

  const askToTurnOn = (): Promise<boolean> =>
    state.serviceDialog === 'ask'
      ? dialogs.show({
          label: 'Turn on device location',
          text: 'For a better experience, turn on device location, which uses the location service.',
          buttons: [
            { label: 'No thanks', answer: false },
            { label: 'Turn on', answer: true },
          ],
        })
      : Promise.resolve(state.serviceDialog === 'turn-on');

  const askForPermission = (): Promise<boolean> =>
    state.permissionDialog === 'ask'
      ? dialogs.show({
          label: 'Location permission',
          title: `Allow ${target.document.title || 'the app'} to access this device's location?`,
          text: 'The app can use your location while you are using it.',
          buttons: [
            { label: 'While using the app', answer: true },
            { label: "Don't allow", answer: false },
          ],
        })
      : Promise.resolve(state.permissionDialog === 'allow');

  return {
    locationService: {
      isEnabled: async () => state.service === 'on',
      async requestTurnOn() {
        if (state.service === 'on') return true;
        if (await askToTurnOn()) state.service = 'on';
        return state.service === 'on';
      },
    } satisfies LocationService,
    locationPermission: {
      async request() {
        if (state.permission === 'granted') return 'granted';
        if (state.permission === 'blocked') return 'denied';
        state.permission = (await askForPermission()) ? 'granted' : 'denied';
        return state.permission;
      },
    } satisfies LocationPermission,
  };
}
