/*
 * Mounts the whole provider stack around a small probe component and checks what the hooks return
 * below it. During its render the probe records whether each hook gives back the very object that
 * was passed to the stack as a prop, and it draws the top inset beside the state of an early read.
 * The assertions then run on the recorded results and the drawn text.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { defaultBuildSettings, useAppConfig, useReportUnhandled } from '@/config';
import { earlyReadKey, startEarlyRead, useEarlyRead } from '@/lib';
import { createIncomingAddresses, useIncomingAddresses } from '@/links';
import { Checkouts, useCheckouts } from '@/payment';
import { usePlatform } from '@/platform';
import { createPreferencesAccess, usePreferencesAccess } from '@/preferences';
import { createFakePlatform } from '@test/fakePlatform';
import { configOf } from '@test/render';

import { AppProviders } from './AppProviders';

const answer = earlyReadKey<string>('answer');

describe('AppProviders', () => {
  it('makes the process-wide values and the early reads reachable below it', () => {
    const platform = createFakePlatform();
    const config = configOf({ title: 'Test Shop', link: 'https://shop.test' });
    const services = { config, settings: defaultBuildSettings, reportUnhandled: jest.fn() };
    const holders = {
      checkouts: new Checkouts(platform.log, services.reportUnhandled),
      incoming: createIncomingAddresses(
        platform.incomingLinks,
        platform.log,
        config,
        defaultBuildSettings,
      ),
    };
    const preferences = createPreferencesAccess(platform.keyValueStore);
    const seen: unknown[] = [];
    function Probe() {
      const read = useEarlyRead(answer, () => Promise.resolve('own'));
      seen.push(
        usePlatform() === platform,
        useAppConfig() === config,
        useReportUnhandled() === services.reportUnhandled,
        useCheckouts() === holders.checkouts,
        useIncomingAddresses() === holders.incoming,
        usePreferencesAccess() === preferences,
      );
      return <Text>{`${useSafeAreaInsets().top} ${read?.value ?? 'waiting'}`}</Text>;
    }
    // This promise never settles, so the read keeps no value and the probe goes on showing
    // 'waiting'.
    const early = startEarlyRead(answer, new Promise<string>(() => {}));
    render(
      <AppProviders
        platform={platform}
        services={services}
        holders={holders}
        earlyReads={{ preferences, forScreens: [early] }}
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 24, left: 0, right: 0, bottom: 16 },
        }}
      >
        <Probe />
      </AppProviders>,
    );
    // A render adds six results, so a second render would lengthen the array; the slice compares
    // those of the first.
    expect(seen.slice(0, 6)).toEqual([true, true, true, true, true, true]);
    // 24 is the top inset from initialMetrics.
    expect(screen.getByText('24 waiting')).toBeOnTheScreen();
    // The probe has already taken the seeded read, so there is nothing left here for a second
    // taker.
    expect(early.read.take()).toBeUndefined();
  });
});
