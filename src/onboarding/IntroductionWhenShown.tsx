import type { ComponentProps } from 'react';

import type { IntroductionView as Loaded } from './IntroductionView';

/**
 * The introduction, its module evaluated on the first render that shows it: the bundle holds it
 * from the start, but most launches never show it and should not pay for its set-up.
 */
export function IntroductionView(props: ComponentProps<typeof Loaded>) {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { IntroductionView: View } =
    require('./IntroductionView') as typeof import('./IntroductionView');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return <View {...props} />;
}
