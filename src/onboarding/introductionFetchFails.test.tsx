/*
 * Renders the browser's late-loading introduction with a loader that rejects, and checks that the
 * failure is reported once as a skip and not as a drawn page.
 */
import { act, render } from '@testing-library/react-native';

import { introductionLoadedBy } from './IntroductionWhenShown.web';

it('goes on to the store when the introduction cannot be fetched, without a crash', async () => {
  // The browser fetches the introduction's code late; here that fetch fails (the network went).
  const IntroductionView = introductionLoadedBy(() =>
    Promise.reject(new Error('Loading chunk 3 failed')),
  );
  const onSkip = jest.fn();
  const onDrawn = jest.fn();
  render(
    <IntroductionView
      content={{ backgroundColor: 0xffffff, textColor: 0x333333, pages: [] }}
      onSkip={onSkip}
      onDone={jest.fn()}
      onDrawn={onDrawn}
    />,
  );
  // The empty async act lets the rejected promise settle and React apply what follows before the
  // callbacks are counted.
  await act(async () => {});
  expect(onSkip).toHaveBeenCalledTimes(1);
  expect(onDrawn).not.toHaveBeenCalled();
});
