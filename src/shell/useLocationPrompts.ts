import { useReducer, useRef, useState } from 'react';

import { useIsMounted } from '@/lib';
import { type LoadedResource, usePlatform, type WebViewHandle } from '@/platform';

import { checkAddressPage } from './checkAddressPage';

export const serviceOffMessage = 'Turn on GPS to use this feature';
export const serviceOffMessageDuration = 5000;

export interface LocationPrompts {
  onResourceLoaded(handle: WebViewHandle, resource: LoadedResource): void;
  /** The message that the service stayed off, for `ServiceOffSnackbar` to render. */
  serviceOff: ServiceOffNotice;
}

export interface ServiceOffNotice {
  /** How many times the message was shown: each refusal shows it afresh, for the full time. */
  shownCount: number;
  visible: boolean;
  dismiss(): void;
}

/**
 * StorefrontPage's location prompts: the turn-on-location check of the add-address page. `locationPromptActive` lives here, in the page's
 * state; each change of it re-renders the page.
 */
export function useLocationPrompts(): LocationPrompts {
  const { locationService } = usePlatform();
  const isMounted = useIsMounted();
  // Read between awaits, so a ref; the render after each change keeps it page state.
  const locationPromptActive = useRef(false);
  const [, rerender] = useReducer((renders: number) => renders + 1, 0);
  // Each refusal shows the message afresh, for the full time.
  const [shownMessages, setShownMessages] = useState(0);
  const [messageVisible, setMessageVisible] = useState(false);

  const onResourceLoaded = (handle: WebViewHandle) => {
    void checkAddressPage(handle, {
      locationService,
      isPromptActive: () => locationPromptActive.current,
      setPromptActive: (active) => {
        locationPromptActive.current = active;
        rerender();
      },
      isOnScreen: isMounted,
      showServiceOffMessage: () => {
        setShownMessages((shown) => shown + 1);
        setMessageVisible(true);
      },
    });
  };

  const serviceOff: ServiceOffNotice = {
    shownCount: shownMessages,
    visible: messageVisible,
    dismiss: () => setMessageVisible(false),
  };

  return { onResourceLoaded, serviceOff };
}
