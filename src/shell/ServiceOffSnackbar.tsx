import { Snackbar } from '@/theme';

import {
  serviceOffMessage,
  serviceOffMessageDuration,
  type ServiceOffNotice,
} from './useLocationPrompts';

/** The snack bar saying that the location service stayed off, at the bottom of the page. */
export function ServiceOffSnackbar({ notice }: { notice: ServiceOffNotice }) {
  return (
    <Snackbar
      // A new key for each refusal, so the message shows for its full time again.
      key={notice.shownCount}
      visible={notice.visible}
      duration={serviceOffMessageDuration}
      onDismiss={notice.dismiss}
    >
      {serviceOffMessage}
    </Snackbar>
  );
}
