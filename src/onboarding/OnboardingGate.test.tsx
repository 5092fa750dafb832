/*
 * Drives the onboarding gate from a raw configuration value to what a user meets. Each test
 * encodes some content, renders the gate as the home route of a page stack on a fake platform,
 * lets the pending reads end, and then looks at the screen, the stored first-run flag and the log.
 * Which page is on top is read from visibility, since covered pages stay mounted but hidden. Tests
 * that move between pages install fake timers before rendering, because a move is an animation
 * that must be stepped by hand.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { white } from '@/lib';
import { PageStackHost } from '@/navigation';
import { buildAppTheme } from '@/theme';
import { createFakePlatform, type FakePlatform } from '@test/fakePlatform';
import { FakeKeyValueStore } from '@test/fakes/fakeKeyValueStore';
import { configOf, renderWithApp } from '@test/render';

import { OnboardingGate } from './OnboardingGate';

/** The value as a configuration asset writes it: percent-encoded, spaces as "+". */
const encoded = (value: unknown) =>
  encodeURIComponent(JSON.stringify(value)).replaceAll('%20', '+');

/**
 * The pages cover the three ways a page can state its text colour: left out, given, and null. The
 * colour test below relies on all three.
 */
const threePages = {
  bg_color: '#FFFFFF',
  text_color: '#333333',
  pages: [
    { title: 'Welcome to the shop', body: 'Small makers', image: 'welcome.png' },
    { title: 'Pay your way', body: 'Cards and UPI', image: 'pay.png', text_color: '#0D47A1' },
    { title: 'Track orders', body: 'Door to door', image: 'track.png', text_color: null },
  ],
};

let childMounts = 0;

function Child() {
  // Counts mounts, not renders: the initializer runs once for each mounted child, so a second
  // pushed storefront would raise the count to 2.
  useState(() => (childMounts += 1));
  return <Text>the storefront</Text>;
}

beforeEach(() => {
  childMounts = 0;
});

interface GateSetup {
  onboardingJson?: string;
  store?: FakeKeyValueStore;
  platform?: FakePlatform;
}

/**
 * A given platform wins over a given store, which is then not used. An undefined onboardingJson
 * leaves the entry out of the configuration altogether, whereas an empty string is written as a
 * value, so tests can tell the two cases apart.
 */
function renderGate({ onboardingJson, store, platform }: GateSetup = {}) {
  platform ??= createFakePlatform(store ? { keyValueStore: store } : {});
  const entries: Record<string, string> = { title: 'Test Shop', link: 'https://shop.test' };
  if (onboardingJson !== undefined) entries.onboardingJson = onboardingJson;
  const result = renderWithApp(
    <PageStackHost
      home={
        <OnboardingGate>
          <Child />
        </OnboardingGate>
      }
    />,
    { platform, config: configOf(entries) },
  );
  return { ...result, platform };
}

/** Lets the first-run check and the image reads end. */
const settle = () => act(async () => {});

/**
 * Default queries pass over hidden elements, so these two answer which page is on top, not which
 * is mounted. After Skip the introduction is still in the tree, yet introductionShown is false.
 */
const storefrontOnTop = () => screen.queryByText('the storefront') !== null;
const introductionShown = () => screen.queryByTestId('introduction') !== null;
/**
 * Returns null for a missing or covered button, so a test can assert its absence; a test that
 * presses it adds "!".
 */
const button = (name: string) => screen.queryByRole('button', { name });
/** What the dot row, one slider, announces. */
const pageLabel = () => screen.getByRole('slider').props['aria-label'] as string;

describe('OnboardingGate', () => {
  describe('the first-run check', () => {
    it('on a first launch with content shows the waiting page, then the introduction, and writes the flag', async () => {
      const { platform } = renderGate({ onboardingJson: encoded(threePages) });
      // The check of the stored flag is asynchronous, so the first render has no answer yet and
      // shows the waiting page.
      expect(screen.getByTestId('onboarding-waiting')).toBeOnTheScreen();
      await settle();
      expect(introductionShown()).toBe(true);
      expect(storefrontOnTop()).toBe(false);
      expect(platform.keyValueStore.values.get('is_first_time')).toBe('true');
    });

    it.each([
      ['absent', undefined],
      ['empty', ''],
    ])(
      'on a first launch with the value %s shows the child and still writes the flag',
      async (_, value) => {
        const { platform } = renderGate({ onboardingJson: value });
        await settle();
        expect(storefrontOnTop()).toBe(true);
        expect(platform.keyValueStore.values.get('is_first_time')).toBe('true');
        expect(platform.log.lines).toEqual([]);
      },
    );

    // The presence of the flag decides, not its value: "false" ends the first launch just as
    // "true" does, and the stored text is left as it was.
    it.each(['true', 'false'])(
      'a stored flag %s means the first launch is over',
      async (stored) => {
        const store = new FakeKeyValueStore({ is_first_time: stored });
        renderGate({ onboardingJson: encoded(threePages), store });
        await settle();
        expect(storefrontOnTop()).toBe(true);
        expect(introductionShown()).toBe(false);
        expect(store.values.get('is_first_time')).toBe(stored);
      },
    );

    it('a failed Preferences load proceeds as a first run and writes nothing', async () => {
      const store = new FakeKeyValueStore();
      // A single failing read is enough. It is treated like an absent flag for what is shown, but
      // unlike that case nothing is stored, so this launch leaves no mark that the introduction
      // was offered.
      store.failNextReads = 1;
      renderGate({ onboardingJson: encoded(threePages), store });
      await settle();
      expect(introductionShown()).toBe(true);
      expect(store.values.has('is_first_time')).toBe(false);
    });

    it('a failing write of the flag goes unseen: the introduction shows and nothing is logged', async () => {
      const store = new FakeKeyValueStore();
      // The write fails after the decision to show the introduction, so it must neither take the
      // page away nor surface as a log line.
      store.failWrites = new Error('disk full');
      const { platform } = renderGate({ onboardingJson: encoded(threePages), store });
      await settle();
      expect(introductionShown()).toBe(true);
      expect(platform.log.lines).toEqual([]);
    });

    it('a second gate in the same process finds the flag and shows the child at once', async () => {
      const platform = createFakePlatform();
      function Regate() {
        const [round, setRound] = useState(0);
        return (
          <>
            <Pressable accessibilityRole="button" onPress={() => setRound(round + 1)}>
              <Text>regate</Text>
            </Pressable>
            <OnboardingGate key={round}>
              <Child />
            </OnboardingGate>
          </>
        );
      }
      renderWithApp(<PageStackHost home={<Regate />} />, {
        platform,
        config: configOf({ onboardingJson: encoded(threePages) }),
      });
      await settle();
      expect(introductionShown()).toBe(true);

      fireEvent.press(screen.getByRole('button', { name: 'regate' }));
      await settle();
      expect(storefrontOnTop()).toBe(true);
      expect(introductionShown()).toBe(false);
      // Two gates but one read: the second one gets its answer without going to the store again.
      expect(platform.keyValueStore.readCount).toBe(1);
    });
  });

  describe('bad input', () => {
    const page = { title: 'T', body: 'B', image: 'i.png' };
    const withPages = (pages: unknown[]) =>
      encoded({ bg_color: '#FFFFFF', text_color: '#333333', pages });

    // Each row holds a raw value and the problem it must be reported as. Positions count from 0 in
    // the encoded text: in "%7B%2" the broken escape starts at 3, after the three characters of
    // "%7B". Page indexes count from 0 too, and a good first page does not save the content when
    // the second is bad. The row whose pages are a string has no colours either, yet the report
    // names pages, so the pages' shape is checked before the colours.
    it.each([
      ['a bad percent escape', '%7B%2', 'bad percent escape "%2" at 3'],
      ['a non-ASCII character', '{"pages":[é]}', 'non-ASCII character "é" at 10'],
      ['bytes that are not UTF-8', '%7B%FF%7D', 'the decoded bytes are not UTF-8 text'],
      ['text that is not JSON', 'not+json', /^not JSON/],
      ['a top level that is not an object', encoded([1]), 'the top level is not an object'],
      ['no pages', encoded({ bg_color: '#FFFFFF', text_color: '#333333' }), 'pages is missing'],
      ['pages that are not an array', encoded({ pages: 'one' }), 'pages is not an array'],
      ['a page that is not an object', withPages([page, 'two']), 'pages[1] is not an object'],
      ['a missing body', withPages([{ title: 'T', image: 'i.png' }]), 'pages[0].body is missing'],
      [
        'a title that is not a string',
        withPages([page, { ...page, title: 2 }]),
        'pages[1].title is not a string',
      ],
      [
        'a page colour colorFromHex rejects',
        withPages([page, { ...page, text_color: 'blue' }]),
        'pages[1].text_color: "blue" is not a hexadecimal colour',
      ],
      [
        'a malformed page bg_color, which nothing renders',
        withPages([{ ...page, bg_color: '#12345G' }]),
        'pages[0].bg_color: "#12345G" is not a hexadecimal colour',
      ],
      [
        'a top-level colour that is missing',
        encoded({ text_color: '#000000', pages: [page] }),
        'bg_color is missing',
      ],
    ])('%s shows the storefront and writes one log line', async (_, value, problem) => {
      const { platform } = renderGate({ onboardingJson: value });
      await settle();
      expect(storefrontOnTop()).toBe(true);
      expect(introductionShown()).toBe(false);
      // The array comparison also fixes the number of lines at one. The JSON row gives a pattern
      // instead of a string, because the text after "not JSON" is left open.
      expect(platform.log.lines).toEqual([
        typeof problem === 'string'
          ? `Ignoring onboardingJson: ${problem}`
          : expect.stringMatching(/^Ignoring onboardingJson: not JSON/),
      ]);
      // Unusable content still uses up the first launch.
      expect(platform.keyValueStore.values.get('is_first_time')).toBe('true');
    });

    it('an empty page list shows the storefront, with nothing to log', async () => {
      const { platform } = renderGate({ onboardingJson: withPages([]) });
      await settle();
      expect(storefrontOnTop()).toBe(true);
      // No pages is valid content with nothing to show, unlike a missing pages entry, which is
      // logged.
      expect(platform.log.lines).toEqual([]);
    });
  });

  describe('leaving the introduction', () => {
    it('Skip pushes the child over the introduction, which stays beneath', async () => {
      renderGate({ onboardingJson: encoded(threePages) });
      await settle();
      fireEvent.press(button('Skip')!);
      expect(storefrontOnTop()).toBe(true);
      // The child is pushed over the introduction and does not replace it, so the introduction can
      // be found once hidden elements are included.
      expect(screen.getByTestId('introduction', { includeHiddenElements: true })).toBeTruthy();
      expect(introductionShown()).toBe(false);
      expect(childMounts).toBe(1);
    });

    it('a second tap before the pushed page covers the introduction opens no second child', async () => {
      renderGate({ onboardingJson: encoded(threePages) });
      await settle();
      const skip = button('Skip')!;
      // Both taps land before the page stack has rendered the pushed page.
      act(() => {
        fireEvent.press(skip);
        fireEvent.press(skip);
      });
      // The pushed page covers the buttons only after a render, so the stack cannot stop the
      // second tap; a second push would have mounted a second child.
      expect(childMounts).toBe(1);
    });
  });
});

describe('the introduction pages', () => {
  // Must run before the introduction renders, so that the frames of its page moves come from the
  // fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The page width of the test window. */
  const pageWidth = 750;

  // The async act also lets promises and state updates that follow the timers settle before the
  // next check.
  const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
  // Reports a scroll offset as the list would after a drag: page 2 is x = 1500. Fractions stand
  // for a drag in progress. No layout event is fired in these tests, so the introduction falls
  // back to the window width for its page width, and the offsets must be multiples of that.
  const swipeTo = (page: number) =>
    fireEvent.scroll(screen.getByTestId('introduction-pages'), {
      nativeEvent: {
        contentOffset: { x: page * pageWidth, y: 0 },
        contentSize: { width: 3 * pageWidth, height: 800 },
        layoutMeasurement: { width: pageWidth, height: 800 },
      },
    });

  async function showIntroduction(value: unknown = threePages, platform = createFakePlatform()) {
    const result = renderGate({ onboardingJson: encoded(value), platform });
    await settle();
    return result;
  }

  it('Next moves to the following page in 350 ms; Done on the last page pushes the child', async () => {
    await showIntroduction();
    expect(pageLabel()).toBe('Page 1 of 3');
    fireEvent.press(button('Next')!);
    // The label follows a move only when it ends, since scroll events during the move do not
    // change the current page. At 340 ms it still names page 1; at 360 ms the 350 ms move is over.
    await advance(340);
    expect(pageLabel()).toBe('Page 1 of 3');
    await advance(20);
    expect(pageLabel()).toBe('Page 2 of 3');

    fireEvent.press(button('Next')!);
    await advance(400);
    expect(pageLabel()).toBe('Page 3 of 3');
    expect(button('Skip')).toBeNull();
    expect(button('Next')).toBeNull();

    fireEvent.press(button('Done')!);
    expect(storefrontOnTop()).toBe(true);
  });

  it('while a move is under way Next and Done do nothing, and Skip still acts', async () => {
    await showIntroduction();
    fireEvent.press(button('Next')!);
    await advance(200);
    // Ignored: the move neither restarts nor goes on to the third page.
    fireEvent.press(button('Next')!);
    // 200 + 160 = 360 ms since the first tap, so the first move has ended. Had the second tap
    // restarted it, it would run until 550 ms and the label would still be page 1. The further 400
    // ms would reveal a move queued up for page 3.
    await advance(160);
    expect(pageLabel()).toBe('Page 2 of 3');
    await advance(400);
    expect(pageLabel()).toBe('Page 2 of 3');

    fireEvent.press(screen.getByTestId('page-dot-2'));
    await advance(100);
    // Skip has no check for a running move, unlike Next and Done, so it works 100 ms into this
    // one.
    fireEvent.press(button('Skip')!);
    expect(storefrontOnTop()).toBe(true);
  });

  it('Done does nothing while a dot move to the last page runs', async () => {
    await showIntroduction();
    swipeTo(2);
    expect(pageLabel()).toBe('Page 3 of 3');
    // The current page stays at the last one until the move back ends, so Done is still drawn and
    // can be pressed. The tap is dropped because a move is running; at 400 ms the move has ended
    // on page 1.
    fireEvent.press(screen.getByTestId('page-dot-0'));
    await advance(100);
    fireEvent.press(button('Done')!);
    expect(storefrontOnTop()).toBe(false);
    await advance(300);
    expect(pageLabel()).toBe('Page 1 of 3');
  });

  it("a tap on the current page's dot moves nothing, so Next and Done act at once", async () => {
    await showIntroduction();
    // The list already rests at offset 0, within the 1 pixel tolerance of the target, so no move
    // starts. Otherwise Next would be ignored for 350 ms.
    fireEvent.press(screen.getByTestId('page-dot-0'));
    fireEvent.press(button('Next')!);
    await advance(400);
    expect(pageLabel()).toBe('Page 2 of 3');

    // The swipe also records the resting offset, 1500, which equals page 2 × 750; the dot tap then
    // finds nothing to move and Done acts at once.
    swipeTo(2);
    fireEvent.press(screen.getByTestId('page-dot-2'));
    fireEvent.press(button('Done')!);
    expect(storefrontOnTop()).toBe(true);
  });

  it('a tap on a dot moves to its page; a swipe moves too; the label follows', async () => {
    await showIntroduction();
    fireEvent.press(screen.getByTestId('page-dot-2'));
    // One move covers both pages in the same 350 ms; the duration does not grow with the distance.
    await advance(400);
    expect(pageLabel()).toBe('Page 3 of 3');
    expect(button('Done')).toBeOnTheScreen();

    swipeTo(1);
    expect(pageLabel()).toBe('Page 2 of 3');
    expect(button('Skip')).toBeOnTheScreen();
  });

  it('keeps the current page when the gate is rebuilt', async () => {
    const { rerender, platform } = await showIntroduction();
    swipeTo(1);
    // The same component types in the same places with no new key, so React keeps the gate's
    // state: the page stays and the flag is not read again.
    rerender(
      <PageStackHost
        home={
          <OnboardingGate>
            <Child />
          </OnboardingGate>
        }
      />,
    );
    expect(pageLabel()).toBe('Page 2 of 3');
    expect(platform.keyValueStore.readCount).toBe(1);
  });

  it('shows "+" as a space in titles and bodies, written as "+" or "%2B", and leaves image names alone', async () => {
    const platform = createFakePlatform();
    // Four bytes encode to eight base64 characters, the last two being padding, which gives the
    // data address expected below.
    platform.assets.put('assets/a+b.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    // The space of the title is written "+", the plus sign of the body and the image "%2B".
    const raw = encoded({
      bg_color: '#FFFFFF',
      text_color: '#333333',
      pages: [{ title: 'Plus sign', body: 'A+b', image: 'a+b.png' }],
    });
    expect(raw).toContain('Plus+sign');
    expect(raw).toContain('A%2Bb');
    renderGate({ onboardingJson: raw, platform });
    await settle();
    expect(screen.getByText('Plus sign')).toBeOnTheScreen();
    // The body's plus sign survives the decoding as "+", and the pages then turn every "+" into a
    // space, so "A+b" reads "A b". The image name is looked up without that step.
    expect(screen.getByText('A b')).toBeOnTheScreen();
    expect(screen.getByTestId('introduction-image-a+b.png').props.source).toEqual({
      uri: 'data:image/png;base64,iVBORw==',
    });
  });

  it('a missing image leaves its area empty; the others show', async () => {
    const platform = createFakePlatform();
    platform.assets.put('assets/pay.png', new Uint8Array([1, 2, 3]));
    await showIntroduction(threePages, platform);
    // Only pay.png is in the fake assets. The page with the missing image renders no image element
    // and logs nothing.
    expect(screen.queryByTestId('introduction-image-welcome.png')).toBeNull();
    // The image belongs to the second page, which is hidden while the first is current.
    expect(
      screen.getByTestId('introduction-image-pay.png', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(platform.log.lines).toEqual([]);
  });

  it("renders titles and bodies in the page's own colour when it has one, else the content's", async () => {
    await showIntroduction();
    // The pages beside the current one are hidden from accessibility services.
    const text = (shown: string) => screen.getByText(shown, { includeHiddenElements: true });
    expect(text('Welcome to the shop')).toHaveStyle({ color: '#333333' });
    expect(text('Cards and UPI')).toHaveStyle({ color: '#0d47a1' });
    // A null page colour falls back to the content's colour just as an absent one does. Colours
    // come back in lower case.
    expect(text('Track orders')).toHaveStyle({ color: '#333333' });
    expect(screen.getByTestId('introduction')).toHaveStyle({ backgroundColor: '#ffffff' });
  });

  it('blends each dot with its distance from the scroll position', async () => {
    await showIntroduction();
    const dot = (page: number) => screen.getByTestId(`page-dot-${page}-shape`);
    expect(dot(0)).toHaveStyle({ width: 20, backgroundColor: 'rgba(51, 51, 51, 1)' });
    expect(dot(1)).toHaveStyle({
      width: 10,
      backgroundColor: 'rgba(51, 51, 51, 0.498)',
    });

    // A dot's width falls from 20 at the scroll position to 10 at one page away. A quarter page
    // along, dot 0 is 0.25 away (20 - 2.5 = 17.5), dot 1 is 0.75 away (20 - 7.5 = 12.5), and dot
    // 2, 1.75 away, stays at 10. The label rounds 0.25 down to the first page.
    swipeTo(0.25);
    expect(dot(0)).toHaveStyle({ width: 17.5 });
    expect(dot(1)).toHaveStyle({ width: 12.5 });
    expect(dot(2)).toHaveStyle({ width: 10 });
    expect(pageLabel()).toBe('Page 1 of 3');
  });

  // The rows walk the button colour's fallbacks in order: the theme colour if it reaches 4.5:1 on
  // the page background, then the text colour if that does, then black or white. A red at 4.34:1
  // just misses, so its labels take #333333; with the fainter #999999 they end up black.
  it.each([
    ['a store colour readable on the pages (7.1:1)', 0xffb00020, '#FFFFFF', '#333333', '#b00020'],
    ['the text colour for a red of 4.34:1', 0xfff30020, '#FFFFFF', '#333333', '#333333'],
    ['the text colour for a white frame on white', white, '#FFFFFF', '#333333', '#333333'],
    ['black when the text colour is faint too', 0xfff30020, '#FFFFFF', '#999999', '#000000'],
    ['white on dark pages', 0xff1a1a1a, '#202020', '#444444', '#ffffff'],
  ])('renders the labels in %s', async (_, themeColor, background, textColor, color) => {
    const content = { ...threePages, bg_color: background, text_color: textColor };
    renderWithApp(
      <PageStackHost
        home={
          <OnboardingGate>
            <Child />
          </OnboardingGate>
        }
      />,
      {
        config: configOf({ onboardingJson: encoded(content) }),
        theme: buildAppTheme(themeColor),
      },
    );
    await settle();
    expect(screen.getByText('Skip')).toHaveStyle({ color });
    expect(screen.getByText('Next')).toHaveStyle({ color });
  });
});

describe('the introduction for assistive technology', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
  const slider = () => screen.getByRole('slider');
  // Sends the action a screen reader sends for a swipe up or down on an adjustable control.
  const act11y = (actionName: string) =>
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } });

  it('the dot row is one slider, "Page n of m", moved by increment and decrement, not past the ends', async () => {
    renderGate({ onboardingJson: encoded(threePages) });
    await settle();
    expect(slider()).toHaveAccessibleName('Page 1 of 3');
    expect(slider()).toHaveAccessibilityValue({ min: 1, max: 3, now: 1, text: 'Page 1 of 3' });
    expect(slider().props.accessibilityActions).toEqual([
      { name: 'increment' },
      { name: 'decrement' },
    ]);

    // On the first page there is nowhere lower to go: a move to page -1 would be clamped to 0,
    // where the list already rests.
    act11y('decrement');
    await advance(400);
    expect(slider()).toHaveAccessibilityValue({ now: 1 });

    act11y('increment');
    await advance(400);
    expect(slider()).toHaveAccessibleName('Page 2 of 3');
    // Each step waits out its 350 ms move, because the current page changes only when the move
    // ends. The third increment is asked for on the last page and must leave the value at 3.
    act11y('increment');
    await advance(400);
    act11y('increment');
    await advance(400);
    expect(slider()).toHaveAccessibilityValue({ now: 3, text: 'Page 3 of 3' });

    act11y('decrement');
    await advance(400);
    expect(slider()).toHaveAccessibleName('Page 2 of 3');
  });

  it('names each dot after its page; the dots are no focus stops of their own', async () => {
    renderGate({ onboardingJson: encoded(threePages) });
    await settle();
    const dots = ['Page 1', 'Page 2', 'Page 3'].map((name) => screen.getByLabelText(name));
    // A dot that is not accessible is no stop for a screen reader, which leaves the slider as the
    // single one; the dots still carry labels and still take touches.
    expect(dots.map((dot) => dot.props.accessible)).toEqual([false, false, false]);
    fireEvent.press(dots[2]!);
    await advance(400);
    expect(slider()).toHaveAccessibleName('Page 3 of 3');
  });

  it('shows only the current page to accessibility services', async () => {
    renderGate({ onboardingJson: encoded(threePages) });
    await settle();
    expect(screen.getByText('Welcome to the shop')).toBeOnTheScreen();
    expect(screen.queryByText('Pay your way')).toBeNull();

    act11y('increment');
    await advance(400);
    expect(screen.getByText('Pay your way')).toBeOnTheScreen();
    // The first page is hidden as soon as it is no longer current, though the list may keep it
    // mounted.
    expect(screen.queryByText('Welcome to the shop')).toBeNull();
  });

  it('after Skip the introduction, its buttons included, is hidden beneath the storefront', async () => {
    renderGate({ onboardingJson: encoded(threePages) });
    await settle();
    fireEvent.press(button('Skip')!);
    expect(storefrontOnTop()).toBe(true);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByRole('slider')).toBeNull();
    // The slider is still mounted; it is the covering page of the stack that hides it.
    expect(screen.getByRole('slider', { includeHiddenElements: true })).toBeTruthy();
  });
});
