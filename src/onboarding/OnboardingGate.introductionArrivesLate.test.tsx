/*
 * Checks that the first-run flag waits for the introduction to be on screen, not merely chosen.
 * The introduction's module is replaced by a lazy one held back by a promise, and the test looks
 * at the screen and the store before and after it resolves the promise.
 */
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { PageStackHost } from '@/navigation';
import { configOf, renderWithApp } from '@test/render';

import type { IntroductionView as Loaded } from './IntroductionView';
import { OnboardingGate } from './OnboardingGate';

// As in the browser build, where the introduction's code is fetched only when it is shown.
let mockArrive!: () => void;
// Jest lifts this call above the imports, so the factory fetches what it needs itself and may
// assign an outer variable whose name starts with "mock".
jest.mock('./IntroductionWhenShown', () => {
  const { IntroductionView } =
    jest.requireActual<typeof import('./IntroductionView')>('./IntroductionView');
  const { lazy, Suspense } = jest.requireActual<typeof import('react')>('react');
  const arrived = new Promise<void>((resolve) => (mockArrive = resolve));
  const Late = lazy(() => arrived.then(() => ({ default: IntroductionView })));
  return {
    IntroductionView: (props: ComponentProps<typeof Loaded>) => (
      <Suspense fallback={null}>
        <Late {...props} />
      </Suspense>
    ),
  };
});

const onboardingJson = encodeURIComponent(
  JSON.stringify({
    bg_color: '#FFFFFF',
    text_color: '#333333',
    pages: [{ title: 'Welcome to the shop', body: 'Small makers', image: 'welcome.png' }],
  }),
);

it('counts the introduction as offered only once it has drawn itself', async () => {
  const { platform } = renderWithApp(
    <PageStackHost
      home={
        <OnboardingGate>
          <Text>the storefront</Text>
        </OnboardingGate>
      }
    />,
    { config: configOf({ title: 'Test Shop', link: 'https://shop.test', onboardingJson }) },
  );
  // Lets the first-run check finish while the introduction's code is still on its way.
  await act(async () => {});
  expect(screen.queryByTestId('introduction')).toBeNull();
  expect(platform.keyValueStore.values.get('is_first_time')).toBeUndefined();

  // Resolving inside act lets the lazy component render and its effects run before the checks.
  await act(async () => mockArrive());
  expect(screen.getByTestId('introduction')).toBeOnTheScreen();
  expect(platform.keyValueStore.values.get('is_first_time')).toBe('true');
});
