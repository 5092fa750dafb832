import type { ShareSheet } from '../../system';
import type { PhoneDialogs } from './phoneDialogs';

/**
 * The phone's share sheet in the preview: what is shared, a few apps to share it with, and
 * Cancel, which dismisses it. Nothing leaves the browser.
 */
export function createPreviewShareSheet(dialogs: PhoneDialogs): ShareSheet {
  return {
    share({ title, text, url }) {
      const lines = [title, text, url].filter((line) => line !== undefined && line !== '');
      return dialogs.show({
        label: 'Share',
        title: 'Share',
        text: lines.join('\n') || '(nothing to show)',
        buttons: [
          { label: 'Messages', answer: 'shared' },
          { label: 'Mail', answer: 'shared' },
          { label: 'Cancel', answer: 'dismissed' },
        ],
      });
    },
  };
}
