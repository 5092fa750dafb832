import { type ComponentProps, lazy, type ReactNode, Suspense, useEffect, useRef } from 'react';

import type { IntroductionView as Loaded } from './IntroductionView';

type Props = ComponentProps<typeof Loaded>;

/** A fetch that failed (the network went since the first frame): on to the store, as Skip does. */
function Unavailable({ onSkip }: Props) {
  const skip = useRef(onSkip);
  useEffect(() => skip.current(), []);
  return null;
}

/** The introduction as `load` fetches it, shown once it has arrived. */
export function introductionLoadedBy(load: () => Promise<typeof Loaded>) {
  const LoadedIntroduction = lazy((): Promise<{ default: (props: Props) => ReactNode }> =>
    load().then(
      (view) => ({ default: view }),
      () => ({ default: Unavailable }),
    ),
  );
  return function IntroductionView(props: Props) {
    return (
      <Suspense fallback={null}>
        <LoadedIntroduction {...props} />
      </Suspense>
    );
  };
}

/**
 * In the browser the introduction, and the list, scroll and image components of
 * react-native-web it pages with, are fetched only on a launch that shows it, not with the
 * first frame of every launch.
 */
export const IntroductionView = introductionLoadedBy(() =>
  import('./IntroductionView').then(({ IntroductionView }) => IntroductionView),
);
