/*
 * Keeps one tracking status in a closure and lets a question on the page settle it. The status
 * starts from the settings; while it is notDetermined, a request hands over to a dialog built
 * straight on the document, whose button click supplies the new status. It isn't stored anywhere,
 * so a new service starts from its settings again.
 */
import type { TrackingService, TrackingStatus } from '../../device';
import type { PreviewSettings } from '../previewSettings';

const dialogStyles = `
#orvani-tracking-question {
  position: fixed; inset: 0; z-index: 2147483100; display: flex; align-items: center;
  justify-content: center; background: rgba(0, 0, 0, 0.4);
  font: 15px/1.35 Roboto, "Segoe UI", system-ui, sans-serif;
}
#orvani-tracking-question > div {
  width: 280px; border-radius: 14px; background: #f2f2f7; color: #1d1b20; text-align: center;
  overflow: hidden;
}
#orvani-tracking-question p { margin: 0; padding: 18px 16px; }
#orvani-tracking-question button {
  display: block; width: 100%; padding: 11px; border: 0; border-top: 1px solid #c6c6c8;
  background: none; color: #0a60d0; font: inherit; cursor: pointer;
}
`;

/**
 * The preview's tracking service: like the phone's, it answers notSupported and the empty
 * identifier, unless the page's `tracking` setting makes it undecided; then the request shows
 * the system's question over the app and settles with the user's answer.
 */
export function createPreviewTrackingService(
  document: Document,
  settings: PreviewSettings,
): TrackingService {
  let status: TrackingStatus = settings.trackingStatus;
  return {
    trackingStatus: async () => status,
    async requestTrackingAuthorization() {
      // Once answered, the status is no longer notDetermined, so later requests return it without
      // a dialog.
      if (status === 'notDetermined') status = await askTheUser(document);
      return status;
    },
    // Stays empty even after the user allows tracking.
    advertisingIdentifier: async () => '',
  } satisfies TrackingService;
}

/**
 * Builds the question, adds it to the page and resolves with the status of the clicked button. The
 * style goes in and out with the dialog, so neither is left in the document after an answer. The
 * promise stays pending until a click.
 */
function askTheUser(document: Document): Promise<TrackingStatus> {
  const style = document.createElement('style');
  style.textContent = dialogStyles;
  const dialog = document.createElement('div');
  dialog.id = 'orvani-tracking-question';
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  const card = document.createElement('div');
  const question = document.createElement('p');
  question.id = 'orvani-tracking-question-text';
  question.textContent = `Allow "${document.title}" to track your activity across other companies' apps and websites?`;
  dialog.setAttribute('aria-labelledby', question.id);
  card.append(question);
  dialog.append(card);

  return new Promise((resolve) => {
    const answer = (label: string, status: TrackingStatus) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.onclick = () => {
        dialog.remove();
        style.remove();
        resolve(status);
      };
      card.append(button);
    };
    answer('Ask App Not to Track', 'denied');
    answer('Allow', 'authorized');
    document.head.append(style);
    document.body.append(dialog);
  });
}
