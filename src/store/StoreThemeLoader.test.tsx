/*
 * Renders the theme loader on fake storage and a fake network and checks which colours a frame
 * below it wears, in what order, and what ends up stored. A probe under the loader records the
 * colour of every render, and the tests compare that history with the stored value, the log and
 * the failures reported as unhandled. Order is controlled by holding a network reply or by gates
 * on storage reads and writes, with a settle step between the stages. A counter of mounts shows
 * whether the tree below the frame survived a change of colour.
 */
import { type ReactElement, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { defaultBuildSettings } from '@/config';
import { type Color, toCssHex } from '@/lib';
import { usePreferencesAccess } from '@/preferences';
import { createFakePlatform, type FakePlatform } from '@test/fakePlatform';
import { FakeFetch, type FakeReply } from '@test/fakes/fakeFetch';
import { FakeKeyValueStore } from '@test/fakes/fakeKeyValueStore';
import { configOf, renderWithApp } from '@test/render';

import { StoreThemeLoader, useStoreThemeColor } from './StoreThemeLoader';

/**
 * Used both to prepare replies and to check requests, so a change in the path or query the loader
 * asks for shows up as an unanswered request.
 */
const settingsUrl = (slug: string) =>
  `${defaultBuildSettings.storeApiBaseUrl}/api/v1/web/stores/${slug}?fetch-setting=true`;
const shopUrl = settingsUrl('test-shop');

const json = (value: unknown): FakeReply => ({
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(value),
});
const recordWith = (settings: unknown) => json({ payload: { slug: 'test-shop', settings } });
const redRecord = recordWith({ theme_color: '#F30020' });

/**
 * A promise opened from outside. The executor runs synchronously, so open is assigned before the
 * return, which is what the definite assignment relies on. Once opened, a gate stays open for
 * later calls.
 */
function gate(): { passed: Promise<void>; open(): void } {
  let open!: () => void;
  const passed = new Promise<void>((resolve) => (open = resolve));
  return { passed, open };
}

/** A device store whose reads and writes wait until the test lets them through. */
class SlowKeyValueStore extends FakeKeyValueStore {
  /**
   * Two separate gates, so a test can hold back the writes while reads pass, or the reverse. Both
   * start closed: a test that needs one out of the way opens it before launching.
   */
  readonly reads = gate();
  readonly writes = gate();

  override async readAll(): Promise<ReadonlyMap<string, string>> {
    await this.reads.passed;
    return super.readAll();
  }

  override async write(key: string, value: string): Promise<void> {
    await this.writes.passed;
    return super.write(key, value);
  }
}

/** Renders the loader on the fakes and records every colour the frame renders with. */
function launch({
  device = new FakeKeyValueStore(),
  network = new FakeFetch(),
  config = configOf({ slug: 'test-shop' }),
}: { device?: FakeKeyValueStore; network?: FakeFetch; config?: ReturnType<typeof configOf> } = {}) {
  // With the defaults the device store is empty and the network has no reply prepared, which is
  // how these tests play a fresh install that is offline.
  const platform: FakePlatform = createFakePlatform({
    keyValueStore: device,
    fetch: network.fetch,
  });
  // Kept apart from the platform's log, because the tests tell a failure handed to the unhandled
  // reporter from one that is merely logged.
  const reported: unknown[] = [];
  const rendered: string[] = [];
  function FrameProbe() {
    const color = useStoreThemeColor();
    // Pushed while rendering, so a colour that is replaced at once is still caught, which looking
    // at the final screen would miss.
    rendered.push(toCssHex(color));
    return <Frame color={color} />;
  }
  // The child is a function so that each re-render builds new elements; React could skip the
  // subtree if it were handed the same element again.
  const result = renderWithApp(
    <Rerendering>
      {() => (
        <StoreThemeLoader>
          <FrameProbe />
        </StoreThemeLoader>
      )}
    </Rerendering>,
    { platform, config, reportUnhandled: (failure) => reported.push(failure) },
  );
  /** The colours the frame wore, in order, each change once. */
  const shown = () => rendered.filter((color, i) => color !== rendered[i - 1]);
  // For example, rendered as white, white, red gives shown as white, red. A colour that came back
  // after another would appear twice, so a flicker is not hidden.
  return { ...result, platform, device, network, reported, rendered, shown };
}

/** Renders its child afresh, with new callbacks, each time "Re-render" is pressed. */
function Rerendering({ children }: { children: () => ReactElement }) {
  // The number is never displayed; changing it merely forces a render.
  const [renders, setRenders] = useState(0);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setRenders(renders + 1)}>
        <Text>Re-render</Text>
      </Pressable>
      {children()}
    </>
  );
}

let belowMounts = 0;

function Frame({ color }: { color: Color }) {
  return (
    <View>
      <Text testID="frame">{toCssHex(color)}</Text>
      <Below />
    </View>
  );
}

/** Stands for the screens below the frame, which must keep their state across colours. */
function Below() {
  // A state initialiser runs once per mount and not on later renders, so the counter rises just
  // when this component is mounted anew, as it would be if a colour change replaced the tree above
  // it.
  useState(() => (belowMounts += 1));
  return null;
}

/** Lets every pending promise and the renders they cause run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  belowMounts = 0;
});

describe('StoreThemeLoader', () => {
  it('fresh install, store reachable: white, then the store red, remembered before it shows', async () => {
    const app = launch({ network: new FakeFetch().reply(shopUrl, redRecord) });
    expect(app.shown()).toEqual(['#ffffff']);
    await settle();
    expect(screen.getByTestId('frame')).toHaveTextContent('#f30020');
    expect(app.shown()).toEqual(['#ffffff', '#f30020']);
    // The stored value is JSON text, hence the inner quotes, and it keeps the server's capitals,
    // while the frame's colour is compared in lower case.
    expect(app.device.values.get('cached_theme_color')).toBe('"#F30020"');
    expect(belowMounts).toBe(1);
    expect(app.platform.log.lines).toEqual([]);
  });

  it('shows the fetched colour only once the device store has it', async () => {
    const device = new SlowKeyValueStore();
    // Reads pass from the start, so the closed write gate is the one thing that can hold the
    // fetched colour back.
    device.reads.open();
    const app = launch({ device, network: new FakeFetch().reply(shopUrl, redRecord) });
    await settle();
    expect(app.shown()).toEqual(['#ffffff']);
    device.writes.open();
    await settle();
    expect(app.shown()).toEqual(['#ffffff', '#f30020']);
  });

  it('fresh install, offline: white throughout and nothing stored', async () => {
    const app = launch();
    await settle();
    expect(app.shown()).toEqual(['#ffffff']);
    expect(app.device.values.size).toBe(0);
    expect(app.network.requests).toEqual([{ method: 'GET', url: shopUrl }]);
    expect(app.platform.log.lines).toEqual([expect.stringMatching(/^Error fetching store: /)]);
  });

  it('second launch, offline: white, then the remembered colour', async () => {
    const app = launch({ device: new FakeKeyValueStore({ cached_theme_color: '"#000080"' }) });
    await settle();
    expect(app.shown()).toEqual(['#ffffff', '#000080']);
    expect(app.device.values.get('cached_theme_color')).toBe('"#000080"');
  });

  it('second launch, colour changed: the old colour, then the new one, which is remembered', async () => {
    const network = new FakeFetch();
    // The held reply keeps the request pending, so the remembered colour gets its turn on screen
    // before release lets the new one in.
    const reply = network.hold(shopUrl);
    const app = launch({
      device: new FakeKeyValueStore({ cached_theme_color: '"#000080"' }),
      network,
    });
    await settle();
    expect(app.shown()).toEqual(['#ffffff', '#000080']);
    reply.release(redRecord);
    await settle();
    expect(app.shown()).toEqual(['#ffffff', '#000080', '#f30020']);
    expect(app.device.values.get('cached_theme_color')).toBe('"#F30020"');
    expect(belowMounts).toBe(1);
  });

  it('store answers before the device store is read: the remembered colour never wins', async () => {
    const device = new SlowKeyValueStore({ cached_theme_color: '"#000080"' });
    // Writes are open, so the read is the one step holding things up, although the network has
    // already answered.
    device.writes.open();
    const app = launch({ device, network: new FakeFetch().reply(shopUrl, redRecord) });
    await settle();
    expect(app.shown()).toEqual(['#ffffff']);
    device.reads.open();
    await settle();
    // The fetched colour waits for the same read to remember it, so both arrive together.
    expect(app.shown()).toEqual(['#ffffff', '#f30020']);
    expect(app.device.values.get('cached_theme_color')).toBe('"#F30020"');
  });

  // Neither record names a colour, and that is a normal answer: it must not erase the remembered
  // one, and nothing is logged.
  it.each([
    ['no settings', recordWith(null)],
    ['settings without theme_color', recordWith({ logo: 'x.png' })],
  ])('%s: keeps the remembered colour and leaves it stored', async (_case, record) => {
    const app = launch({
      device: new FakeKeyValueStore({ cached_theme_color: '"#000080"' }),
      network: new FakeFetch().reply(shopUrl, record),
    });
    await settle();
    expect(app.shown()).toEqual(['#ffffff', '#000080']);
    expect(app.device.values.get('cached_theme_color')).toBe('"#000080"');
    expect(app.platform.log.lines).toEqual([]);
  });

  it.each([
    ['the remembered colour', { cached_theme_color: '"#000080"' }, ['#ffffff', '#000080']],
    ['white', {}, ['#ffffff']],
  ])(
    'a failed write of the fetched colour leaves the frame on %s, unreported',
    async (_case, stored, expected) => {
      const device = new FakeKeyValueStore(stored);
      // A colour is shown once it is stored, so a failed write means the fetched one never
      // appears; the frame stays on whatever it had.
      device.failWrites = new Error('disk full');
      const app = launch({ device, network: new FakeFetch().reply(shopUrl, redRecord) });
      await settle();
      expect(app.shown()).toEqual(expected);
      expect(app.reported).toEqual([]);
      expect(app.platform.log.lines).toEqual([]);
    },
  );

  it('reports a failed read of the remembered colour as unhandled, and still takes the fetched one', async () => {
    const device = new FakeKeyValueStore({ cached_theme_color: '"#000080"' });
    // Fails a single read, so the store works again by the time the fetched colour has to be
    // written.
    device.failNextReads = 1;
    const network = new FakeFetch();
    const reply = network.hold(shopUrl);
    const app = launch({ device, network });
    await settle();
    expect(app.reported).toEqual([
      expect.objectContaining({ message: 'device store unavailable' }),
    ]);
    expect(app.shown()).toEqual(['#ffffff']);
    reply.release(redRecord);
    await settle();
    expect(app.shown()).toEqual(['#ffffff', '#f30020']);
    expect(device.values.get('cached_theme_color')).toBe('"#F30020"');
  });

  it.each([
    ['a remembered colour', { cached_theme_color: '"#000080"' }, ['#ffffff', '#000080']],
    ['nothing remembered', {}, ['#ffffff']],
  ] as [string, Record<string, string>, string[]][])(
    'ignores a fetched string that is not a colour, with %s, and does not store it',
    async (_case, stored, expected) => {
      const device = new FakeKeyValueStore(stored);
      const app = launch({
        device,
        network: new FakeFetch().reply(shopUrl, recordWith({ theme_color: 'teal' })),
      });
      await settle();
      expect(app.shown()).toEqual(expected);
      // In the second row the key is absent from both sides, so undefined is compared with
      // undefined and nothing may have been stored.
      expect(device.values.get('cached_theme_color')).toBe(stored['cached_theme_color']);
      expect(app.platform.log.lines).toEqual([
        'Ignoring theme colour "teal": not a hexadecimal colour',
      ]);
    },
  );

  it('ignores a remembered string that is not a colour', async () => {
    const app = launch({ device: new FakeKeyValueStore({ cached_theme_color: '"teal"' }) });
    await settle();
    expect(app.shown()).toEqual(['#ffffff']);
    // Looks for the line among others, because no reply is prepared here and the failed fetch logs
    // a line of its own.
    expect(app.platform.log.lines).toContain(
      'Ignoring theme colour "teal": not a hexadecimal colour',
    );
  });

  it.each([
    [
      'fetched',
      (text: string) => ({
        network: new FakeFetch().reply(shopUrl, recordWith({ theme_color: text })),
      }),
    ],
    [
      'remembered',
      (text: string) => ({
        device: new FakeKeyValueStore({ cached_theme_color: JSON.stringify(text) }),
      }),
    ],
  ])(
    'a %s colour string of a megabyte is quoted in part: the log line stays short',
    async (_, setup) => {
      // Four characters repeated 262,144 times make 1,048,576, the count the log line states; of
      // these it quotes the first 120, which is "teal" 30 times.
      const app = launch(setup('teal'.repeat(262_144)));
      await settle();
      expect(app.shown()).toEqual(['#ffffff']);
      expect(app.platform.log.lines).toContain(
        `Ignoring theme colour "${'teal'.repeat(30)}… (1048576 characters)": not a hexadecimal colour`,
      );
      // Checks the longest of all the lines, so the full text cannot slip into the log through
      // another message either.
      expect(Math.max(...app.platform.log.lines.map((line) => line.length))).toBeLessThan(300);
    },
  );

  it('asks for the empty slug when the configuration names none', async () => {
    const app = launch({ config: configOf({}) });
    await settle();
    expect(app.network.requests.map((r) => r.url)).toEqual([settingsUrl('')]);
  });

  it('fetches once, however often it renders again', async () => {
    const app = launch({ network: new FakeFetch().reply(shopUrl, redRecord) });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Re-render' }));
    fireEvent.press(screen.getByRole('button', { name: 'Re-render' }));
    await settle();
    expect(app.network.requests).toHaveLength(1);
    // Proves that the presses really caused renders; without it, a single request would say
    // nothing about re-rendering.
    expect(app.rendered.length).toBeGreaterThan(2);
    expect(app.shown()).toEqual(['#ffffff', '#f30020']);
  });

  it('does nothing more once removed before the device store is read', async () => {
    const device = new SlowKeyValueStore({ cached_theme_color: '"#000080"' });
    const app = launch({ device });
    await settle();
    app.unmount();
    // Taken after unmounting and before the read is let through, so any later render, caused by
    // the late answer, would change the count.
    const rendersBefore = app.rendered.length;
    device.reads.open();
    await settle();
    expect(app.rendered).toHaveLength(rendersBefore);
    expect(app.reported).toEqual([]);
  });
});

describe('usePreferencesAccess', () => {
  it('names the missing provider', () => {
    function Reader() {
      usePreferencesAccess();
      return null;
    }
    // React also prints an error thrown while rendering to the console; silencing it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow('inside <PreferencesProvider>');
  });
});
