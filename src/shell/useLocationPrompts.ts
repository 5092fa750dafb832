import { useReducer, useRef, useState, type ReactElement } from 'react';
import { Snackbar } from 'react-native-paper';

import { useIsMounted } from '@/lib';
import {
  usePlatform,
  type GeolocationAnswer,
  type LoadedResource,
  type WebViewHandle,
} from '@/platform';
import { checkAddressPage } from './checkAddressPage';
import { GeolocationPrompts } from './geolocationAnswer';

export const serviceOffMessage = 'Turn on GPS to use this feature';
export const serviceOffMessageDuration = 5000;

export interface LocationPrompts {
  onResourceLoaded(handle: WebViewHandle, resource: LoadedResource): void;
  onGeolocationPrompt(origin: string): Promise<GeolocationAnswer>;
  /** The snack bar saying that the service stayed off, for the bottom of the page's screen. */
  serviceOffSnackBar: ReactElement;
}

/**
 * StorefrontPage's location prompts: the turn-on-location check of the add-address page and the
 * answers to the pages' geolocation prompts. `locationPromptActive` lives here, in the page's
 * state; each change of it rebuilds the page.
 */
export function useLocationPrompts(storeLink: string): LocationPrompts {
  const { locationService, locationPermission } = usePlatform();
  const isMounted = useIsMounted();
  // Read between awaits, so a ref; the rebuild after each change keeps it page state.
  const locationPromptActive = useRef(false);
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  // Each refusal shows the message afresh, for the full time.
  const [shownMessages, setShownMessages] = useState(0);
  const [messageVisible, setMessageVisible] = useState(false);

  const onResourceLoaded = (handle: WebViewHandle) => {
    void checkAddressPage(handle, {
      locationService,
      isPromptActive: () => locationPromptActive.current,
      setPromptActive: (active) => {
        locationPromptActive.current = active;
        rebuild();
      },
      isOnScreen: isMounted,
      showServiceOffMessage: () => {
        setShownMessages((shown) => shown + 1);
        setMessageVisible(true);
      },
    });
  };

  const [geolocationPrompts] = useState(
    () => new GeolocationPrompts(storeLink, locationPermission),
  );
  const onGeolocationPrompt = (origin: string) => geolocationPrompts.answer(origin);

  const serviceOffSnackBar = (
    <Snackbar
      key={shownMessages}
      visible={messageVisible}
      duration={serviceOffMessageDuration}
      onDismiss={() => setMessageVisible(false)}
    >
      {serviceOffMessage}
    </Snackbar>
  );

  return { onResourceLoaded, onGeolocationPrompt, serviceOffSnackBar };
}
