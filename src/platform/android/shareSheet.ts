import { Share } from 'react-native';

import type { ShareSheet } from '../system';

/**
 * The system's chooser through React Native's Share: an ACTION_SEND of plain text, the title as
 * its subject. Android's module resolves as soon as the chooser is up and never reports a
 * dismissal, so every share that opens counts as shared.
 */
export const reactNativeShareSheet = {
  async share({ title, text, url }) {
    // Android sends one text; the address goes after the page's text, as browsers share it.
    const message = [text, url].filter((part) => part !== undefined && part !== '').join('\n');
    const { action } = await Share.share({ title, message: message || title || '' });
    return action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareSheet;
