/*
 * Checks how the share sheet folds a page's title, text and address into the single message given
 * to React Native's Share, and how the module's answer becomes 'shared', 'dismissed' or a
 * rejection. Share.share is spied on for all the tests, so no chooser opens; a test wanting
 * another answer overrides one call.
 */
import { Share } from 'react-native';

import { reactNativeShareSheet } from './shareSheet';

// As React Native's Android module answers: it resolves once the chooser is up, always as shared.
const share = jest
  .spyOn(Share, 'share')
  .mockImplementation(async () => ({ action: Share.sharedAction, activityType: null }));
// mockClear drops the recorded calls but keeps the default 'shared' answer for the next test.
afterEach(() => share.mockClear());

describe('the share sheet on React Native', () => {
  it.each([
    [
      { title: 'Chai', text: 'Try this', url: 'https://shop.test/p' },
      { title: 'Chai', message: 'Try this\nhttps://shop.test/p' },
    ],
    [{ url: 'https://shop.test/p' }, { title: undefined, message: 'https://shop.test/p' }],
    [
      { title: 'Chai', text: '' },
      { title: 'Chai', message: 'Chai' },
    ],
  ])('gives the chooser one text for %j', async (content, sent) => {
    expect(await reactNativeShareSheet.share(content)).toBe('shared');
    expect(share).toHaveBeenCalledWith(sent);
  });

  it('reports a dismissal where the module reports one', async () => {
    share.mockImplementationOnce(async () => ({
      action: Share.dismissedAction,
      activityType: null,
    }));
    expect(await reactNativeShareSheet.share({ url: 'https://shop.test' })).toBe('dismissed');
  });

  it('rejects when the chooser cannot open', async () => {
    share.mockImplementationOnce(() => Promise.reject(new Error('Failed to open share dialog')));
    await expect(reactNativeShareSheet.share({ url: 'https://shop.test' })).rejects.toThrow(
      'Failed to open share dialog',
    );
  });
});
