import type { TrackingService, TrackingStatus } from '../../device';
import type { PreviewSettings } from '../previewSettings';
import type { PhoneDialogs } from './phoneDialogs';

/**
 * The preview's tracking service: like the phone's, it answers notSupported and the empty
 * identifier, unless the page's `tracking` setting makes it undecided; then the request shows
 * the system's question over the app and settles with the user's answer.
 */
export function createPreviewTrackingService(
  document: Document,
  settings: PreviewSettings,
  dialogs: PhoneDialogs,
): TrackingService {
  let status: TrackingStatus = settings.trackingStatus;
  return {
    trackingStatus: async () => status,
    async requestTrackingAuthorization() {
      if (status === 'notDetermined') {
        const question = `Allow "${document.title}" to track your activity across other companies' apps and websites?`;
        status = await dialogs.show<TrackingStatus>({
          label: question,
          text: question,
          buttons: [
            { label: 'Ask App Not to Track', answer: 'denied' },
            { label: 'Allow', answer: 'authorized' },
          ],
        });
      }
      return status;
    },
    advertisingIdentifier: async () => '',
  } satisfies TrackingService;
}
