import type { ExpoConfig } from 'expo/config';

import { appLinkTarget } from '../tools/android/appLinks';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/** The verified VIEW filter for the store's link, so its addresses open the app, not the browser. */
export function appLinkIntentFilters(link: string | undefined): IntentFilter[] {
  const target = appLinkTarget(link);
  if (!target) return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [{ scheme: 'https', ...target }],
    },
  ];
}
