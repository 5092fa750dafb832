import { type ComponentProps, lazy, Suspense } from 'react';

import type { IntroductionView as Loaded } from './IntroductionView';

const LoadedIntroduction = lazy(() =>
  import('./IntroductionView').then(({ IntroductionView }) => ({ default: IntroductionView })),
);

/**
 * In the browser the introduction, and the list, scroll and image components of
 * react-native-web it pages with, are fetched only on a launch that shows it, not with the
 * first frame of every launch.
 */
export function IntroductionView(props: ComponentProps<typeof Loaded>) {
  return (
    <Suspense fallback={null}>
      <LoadedIntroduction {...props} />
    </Suspense>
  );
}
