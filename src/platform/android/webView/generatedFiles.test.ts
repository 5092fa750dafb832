/**
 * @jest-environment node
 */
import { createContext, runInContext } from 'node:vm';

import { FakeLog } from '@test/fakes/fakeLog';
import { FakeSharedFiles } from '@test/fakes/fakeSharedFiles';
import { fetchDataUrl, NodeFileReader } from '@test/nodePageFiles';

import type { GeneratedFileOffer, StorefrontWebViewProps, WebViewHandle } from '../../webView';
import { largestMessageChars, pageBridgeTag } from './bridgeMessages';
import { generatedFilePieceBytes, transferOpenReason } from './generatedFiles';
import { PageBridge, pageBridgeScript } from './pageBridge';

const store = 'https://shop.test';

interface PageOptions {
  /** The origin the page's script runs on. */
  origin?: string;
  /** The origin the library reports for the page's messages. */
  sender?: string;
  onGeneratedFile?: (offer: GeneratedFileOffer) => boolean;
  onCaptureInput?: (origin: string) => Promise<boolean | void>;
}

/**
 * A page running the real bridge script, wired to the app's bridge as the web view wires them:
 * messages cross as JSON with the sender the library reports, answers as injected scripts. Its
 * main frame shows the store.
 */
function pageWithBridge(options: PageOptions = {}) {
  const { origin = store, sender = origin } = options;
  // These three outlive the page's script: the sheet and log are written on the app's side, and
  // `errors` collects what the script prints to `console.error`, which is how a page hears that a
  // file was not saved.
  const sharedFiles = new FakeSharedFiles();
  const log = new FakeLog();
  const errors: string[] = [];
  // The script's listeners are kept with their phase instead of being attached to a DOM, so a test
  // can replay exactly one phase with an event of its own.
  const listeners: { type: string; listener: (event: unknown) => void; capture: boolean }[] = [];
  const page: Record<string, unknown> = {
    location: { origin },
    navigator: {},
    addEventListener: (type: string, listener: (event: unknown) => void, capture?: boolean) =>
      listeners.push({ type, listener, capture: capture === true }),
    fetch: fetchDataUrl,
    FileReader: NodeFileReader,
    Error,
    console: { error: (text: string) => errors.push(text) },
    setTimeout,
    clearTimeout,
  };
  // The script may reach its globals bare or through `window`; pointing `window` back at the same
  // object makes both read and write one set of values.
  page.window = page;
  const context = createContext(page);
  const props = {
    settings: { reportsLoadedResources: false },
    onPermissionRequest: () => ({ kind: 'deny' }),
    onGeneratedFile: options.onGeneratedFile,
    onCaptureInput: options.onCaptureInput,
  } as unknown as StorefrontWebViewProps;
  const bridge = new PageBridge(
    {
      props: () => props,
      handle: {} as WebViewHandle,
      // The main frame stays on the store whatever `origin` and `sender` say. Giving either
      // another value is what turns this page into a foreign frame or an unnamed sender.
      mainFrameAddress: () => `${store}/orders/7`,
      inject: (script) => runInContext(script, context),
    },
    {
      // Promises that do not settle: no test here asks for a position, and a stray ask would
      // simply hang instead of changing a result.
      lastKnown: () => new Promise(() => {}),
      current: () => new Promise(() => {}),
      watch: () => new Promise(() => {}),
    },
    new Map(),
    { sharedFiles, log },
  );
  // The second argument is the sender the library would report, not the origin the script writes
  // into its message, so a test can make the two disagree. A property set on `page` after
  // `createContext` is still visible to the script.
  page.ReactNativeWebView = { postMessage: (text: string) => bridge.receive(text, sender) };
  runInContext(pageBridgeScript, context);

  // Calls the click listeners of one phase in the order they were registered and returns the
  // event, so `defaultPrevented` can be read as soon as the call returns.
  // `stopImmediatePropagation` does nothing here: later listeners of the phase still run.
  const click = (phase: 'capture' | 'bubble', target: unknown) => {
    const event = {
      target,
      button: 0,
      defaultPrevented: false,
      preventDefault() {
        event.defaultPrevented = true;
      },
      stopImmediatePropagation() {},
    };
    for (const entry of listeners) {
      if (entry.type === 'click' && entry.capture === (phase === 'capture')) entry.listener(event);
    }
    return event;
  };
  /** A click on `<a download>` for the address. */
  const clickDownload = (href: string, name: string | null) =>
    click('bubble', {
      // The target answers any selector with the link and any attribute with `name`. A null name
      // therefore stands for a link whose attribute gives no file name.
      closest: () => ({ href, getAttribute: () => name }),
    });
  /** A click on a file input; gives how often the input was opened again by the script. */
  const clickFileInput = (capture: boolean) => {
    // Real attribute storage, because the script takes `capture` off and puts it back, and the
    // tests check both moments.
    const attributes = new Map(capture ? [['capture', 'environment']] : []);
    const input = {
      tagName: 'INPUT',
      type: 'file',
      disabled: false,
      reopened: 0,
      /** Whether each reopening click still carried `capture`. */
      reopenedWithCapture: [] as boolean[],
      hasAttribute: (name: string) => attributes.has(name),
      getAttribute: (name: string) => attributes.get(name) ?? null,
      setAttribute: (name: string, value: string) => attributes.set(name, value),
      removeAttribute: (name: string) => attributes.delete(name),
      click() {
        input.reopened += 1;
        // Opening the input from script is itself a click that the script's listener sees again.
        // `reopenedWithCapture` is filled after that nested click, so it shows the attribute as
        // the listener left it.
        click('capture', input);
        input.reopenedWithCapture.push(attributes.has('capture'));
      },
    };
    return { input, event: click('capture', input) };
  };
  return { bridge, sharedFiles, log, errors, clickDownload, clickFileInput };
}

const dataUrl = (bytes: Buffer, type = 'application/pdf') =>
  `data:${type};base64,${bytes.toString('base64')}`;

/**
 * Polls about once a millisecond for at most 200 turns, then returns without throwing. A condition
 * that stays false shows up in the expectation after the call, not here. A condition that already
 * holds costs no wait.
 */
async function until(condition: () => boolean) {
  for (let turn = 0; turn < 200 && !condition(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

describe('generated files over the bridge', () => {
  const allowAll = () => true;

  // The sizes sit on the edges of the piece length. Zero bytes must still be offered, since 0
  // received equals 0 declared. The last case, 1572871 bytes, leaves a third piece of 7 bytes,
  // which is 12 base64 characters with two of padding: 12 / 4 * 3 - 2 = 7.
  it.each([
    ['an empty file', 0],
    ['a small file', 1000],
    ['a file of exactly one piece', generatedFilePieceBytes],
    ['a file of three pieces', generatedFilePieceBytes * 2 + 7],
  ])('%s arrives whole in the cache and is offered on the sheet', async (_, size) => {
    // 251 does not divide the piece length: 786432 % 251 is 49, so the second piece starts with
    // byte 49 and the third with 98. Pieces that were swapped or repeated would change the
    // content, not just the length.
    const bytes = Buffer.from(Array.from({ length: size }, (_, index) => index % 251));
    const offers: GeneratedFileOffer[] = [];
    // `push` returns the new length, so this records the offer and agrees to it in one expression.
    const page = pageWithBridge({ onGeneratedFile: (offer) => offers.push(offer) > 0 });
    const event = page.clickDownload(dataUrl(bytes), 'invoice-7.pdf');
    expect(event.defaultPrevented).toBe(true);
    // The list is empty until the start message has been handled, hence the optional access.
    await until(() => page.sharedFiles.files[0]?.offered === true);
    expect(offers).toEqual([
      { origin: store, name: 'invoice-7.pdf', type: 'application/pdf', size },
    ]);
    const [file] = page.sharedFiles.files;
    expect(file).toMatchObject({ name: 'invoice-7.pdf', type: 'application/pdf', offered: true });
    expect(file!.bytes().equals(bytes)).toBe(true);
    expect(page.errors).toEqual([]);
    expect(page.log.lines).toEqual([]);
  });

  it('two files made at once both arrive, the second once the first is on the sheet', async () => {
    const page = pageWithBridge({ onGeneratedFile: allowAll });
    const createdWhenOffered: number[] = [];
    // The original is bound because it pushes to `this.files` and its `offer` reads
    // `this.failOffer`; the replacement below shadows it on this instance alone.
    const create = page.sharedFiles.create.bind(page.sharedFiles);
    page.sharedFiles.create = (name, type) => {
      const file = create(name, type);
      return {
        ...file,
        offer: async () => {
          // Counts the files created at the moment one is offered, before the sheet is asked. `[1,
          // 2]` means the second file did not exist yet when the first was offered.
          createdWhenOffered.push(page.sharedFiles.files.length);
          await file.offer();
        },
      };
    };
    // Five bytes over one piece makes this transfer span two pieces. `GeneratedFiles.start`
    // refuses another start from the same page meanwhile, so the second download has to wait its
    // turn for both to arrive without a page error.
    page.clickDownload(dataUrl(Buffer.alloc(generatedFilePieceBytes + 5, 1)), 'first.pdf');
    page.clickDownload(dataUrl(Buffer.from('%PDF-')), 'second.pdf');
    await until(() => page.sharedFiles.files[0]?.offered === true);
    page.sharedFiles.closeSheet();
    await until(() => page.sharedFiles.files[1]?.offered === true);
    expect(page.sharedFiles.files.map((file) => [file.name, file.offered])).toEqual([
      ['first.pdf', true],
      ['second.pdf', true],
    ]);
    expect(createdWhenOffered).toEqual([1, 2]);
    expect(page.errors).toEqual([]);
  });

  it('makes the page name safe before it reaches the file system', async () => {
    const offers: GeneratedFileOffer[] = [];
    const page = pageWithBridge({ onGeneratedFile: (offer) => offers.push(offer) > 0 });
    page.clickDownload(
      dataUrl(Buffer.from('x'), 'Text/Plain; charset=utf-8'),
      '../../shared_prefs/a.xml',
    );
    await until(() => page.sharedFiles.files[0]?.offered === true);
    // `start` cleans the name and type before it asks the app and before it creates the file, so
    // the app decides on the same name that lands in the cache: the path is cut to `a.xml`, and
    // the type loses its capitals and its parameter.
    expect(offers[0]).toMatchObject({ name: 'a.xml', type: 'text/plain' });
    expect(page.sharedFiles.files[0]!.name).toBe('a.xml');
  });

  // The refusal comes before `create`, so the cache list stays empty and there is no transfer to
  // clean up. The reason travels back in the reply and ends the page's error text.
  it('a file the app refuses is not read, and the page hears why', async () => {
    const page = pageWithBridge({ onGeneratedFile: () => false });
    page.clickDownload(dataUrl(Buffer.alloc(2000)), 'big.pdf');
    await until(() => page.errors.length > 0);
    expect(page.errors).toEqual(['The file "big.pdf" was not saved: refused by the app']);
    expect(page.sharedFiles.files).toEqual([]);
  });

  // In the first case page and sender agree but are not the main frame's origin. In the second the
  // sender is a full address instead of an origin. In the third the message claims the store while
  // the library reports someone else.
  it.each([
    ['a frame of another origin', { origin: 'https://ads.test' }],
    ['a sender the library cannot name', { sender: `${store}/orders/7` }],
    ['a page that claims the store origin for another sender', { sender: 'https://ads.test' }],
  ])('%s gets no file saved and is not asked about', async (_, options) => {
    const onGeneratedFile = jest.fn(allowAll);
    const page = pageWithBridge({ ...options, onGeneratedFile });
    page.clickDownload(dataUrl(Buffer.from('%PDF-')), 'invoice.pdf');
    // Nothing is expected to happen, so there is no condition to poll for; a fixed wait gives a
    // wrong answer time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(onGeneratedFile).not.toHaveBeenCalled();
    expect(page.sharedFiles.files).toEqual([]);
  });

  it.each([
    ['an http download', 'https://shop.test/invoice.pdf'],
    ['a javascript: link', 'javascript:void 0'],
  ])('%s stays with the web view', (_, href) => {
    const page = pageWithBridge({ onGeneratedFile: allowAll });
    // Read straight after the click, because a browser looks at `defaultPrevented` when dispatch
    // ends; the script has to decide without waiting for the app.
    expect(page.clickDownload(href, 'invoice.pdf').defaultPrevented).toBe(false);
  });

  it('a sheet that fails is one log line and an error in the page', async () => {
    const page = pageWithBridge({ onGeneratedFile: allowAll });
    // `offer` reads the flag when it is called, so it has to be set before the file is complete,
    // not before it is created.
    page.sharedFiles.failOffer = true;
    page.clickDownload(dataUrl(Buffer.from('%PDF-')), null);
    await until(() => page.errors.length > 0);
    expect(page.log.lines).toEqual([
      'Generated file not saved: Failed to share the file: no activity',
    ]);
    // With no name on the link the page's text falls back to `download`. The page hears just `not
    // saved`; the cause stays in the app's log.
    expect(page.errors).toEqual(['The file "download" was not saved: not saved']);
  });
});

/** A piece as the bridge script sends it: the tag's line, the header's, then the base64. */
const pieceMessage = (header: Record<string, unknown>, data: string) =>
  `${pageBridgeTag}\n${JSON.stringify({ bridge: pageBridgeTag, kind: 'file-piece', ...header })}\n${data}`;

describe('GeneratedFiles, against a page that does not keep to its word', () => {
  // Opens a transfer by sending the raw messages, with no script in between, so a test can break
  // the protocol in ways the script would not. The first start gets transfer number 1, which the
  // tests below rely on.
  function startedTransfer(size: number) {
    const sharedFiles = new FakeSharedFiles();
    const log = new FakeLog();
    // An object rather than a string, because the bridge asks for the address through a function
    // and a test can move the main frame after the bridge is built.
    const frame = { address: `${store}/` };
    const bridge = new PageBridge(
      {
        props: () => ({ onGeneratedFile: () => true }) as unknown as StorefrontWebViewProps,
        handle: {} as WebViewHandle,
        mainFrameAddress: () => frame.address,
        // `replies` is declared further down, which works as long as nothing is injected before
        // the first `send`.
        inject: (script) => replies.push(script),
      },
      {
        lastKnown: () => new Promise(() => {}),
        current: () => new Promise(() => {}),
        watch: () => new Promise(() => {}),
      },
      new Map(),
      { sharedFiles, log },
    );
    const replies: string[] = [];
    const send = (
      kind: string,
      fields: Record<string, unknown>,
      from = { origin: store, page: 'p1' },
    ) => {
      // `data` is taken out of the header because a piece carries its base64 as a line of its own,
      // outside the JSON. `fields` is spread last and so wins over `from`, while the reported
      // sender remains `from.origin`.
      const { data, ...header }: Record<string, unknown> = { ...from, ...fields };
      bridge.receive(
        kind === 'file-piece'
          ? pieceMessage(header, String(data))
          : JSON.stringify({ bridge: pageBridgeTag, kind, ...header }),
        from.origin,
      );
    };
    send('file-start', { id: 1, name: 'a.pdf', type: 'application/pdf', size });
    return { sharedFiles, log, replies, send, bridge, frame };
  }
  // Replies are scripts in text form, so the tests look for fragments of JSON inside them.
  const lastReply = (replies: string[]) => replies.at(-1) ?? '';

  it('more bytes than declared end the transfer and remove the file', () => {
    const { sharedFiles, log, replies, send } = startedTransfer(3);
    // Six bytes against three declared. The count is checked before `append`, so the cache file
    // holds none of them, not the first three.
    send('file-piece', { id: 2, transfer: 1, data: Buffer.from('abcdef').toString('base64') });
    expect(lastReply(replies)).toContain('"ok":false');
    expect(sharedFiles.files[0]).toMatchObject({ discarded: true, offered: false });
    expect(log.lines).toEqual(['Generated file not saved: more than the 3 bytes declared']);
    // The transfer is gone: nothing more is written.
    send('file-piece', { id: 3, transfer: 1, data: 'YQ==' });
    expect(sharedFiles.files[0]!.bytes().length).toBe(0);
  });

  it('an end before every declared byte arrived offers nothing', async () => {
    const { sharedFiles, log, send } = startedTransfer(10);
    send('file-piece', { id: 2, transfer: 1, data: 'YWJj' });
    send('file-end', { id: 3, transfer: 1 });
    await until(() => log.lines.length > 0);
    expect(sharedFiles.files[0]).toMatchObject({ discarded: true, offered: false });
    expect(log.lines).toEqual(['Generated file not saved: 3 of the 10 bytes declared']);
  });

  // Each piece breaks one rule and keeps the others: `a piece!` has 8 characters, a multiple of 4;
  // the last is valid base64 but 4 characters over 1048576. The declared 10,000,000 bytes rule out
  // the size check as the cause.
  it.each([
    ['not base64', 'a piece!'],
    ['whose length is not a multiple of 4', 'YWJjZA'],
    ['too long for one piece', 'A'.repeat((generatedFilePieceBytes / 3) * 4 + 4)],
  ])('a piece %s ends the transfer', (_, data) => {
    const { sharedFiles, log, send } = startedTransfer(10_000_000);
    send('file-piece', { id: 2, transfer: 1, data });
    expect(sharedFiles.files[0]!.discarded).toBe(true);
    expect(log.lines).toHaveLength(1);
  });

  it('another page of the same origin cannot write into the transfer', () => {
    const { sharedFiles, bridge } = startedTransfer(3);
    // Origin and transfer number are right and just the page id differs, so this isolates the page
    // check in `#take`.
    bridge.receive(pieceMessage({ origin: store, page: 'p2', id: 2, transfer: 1 }, 'YWJj'), store);
    expect(sharedFiles.files[0]!.bytes().length).toBe(0);
  });

  it('a page of another origin the main frame moved to cannot write into the transfer', () => {
    const { sharedFiles, send, frame } = startedTransfer(3);
    // Moving the main frame first makes the foreign origin the current one, so the transfer's own
    // origin check has to refuse the piece. The page id is the same on purpose.
    frame.address = 'https://other.test/';
    send(
      'file-piece',
      { id: 2, transfer: 1, data: 'YWJj' },
      { origin: 'https://other.test', page: 'p1' },
    );
    expect(sharedFiles.files[0]!.bytes().length).toBe(0);
    frame.address = `${store}/`;
    // The refused piece neither ended the transfer nor counted towards its size: all three
    // declared bytes still fit.
    send('file-piece', { id: 3, transfer: 1, data: 'YWJj' });
    expect(sharedFiles.files[0]!.bytes().toString()).toBe('abc');
  });

  it('a piece in a JSON envelope is not read', () => {
    const { sharedFiles, bridge } = startedTransfer(3);
    // The same fields would be accepted as tag, header and data lines; the envelope is the one
    // difference.
    bridge.receive(
      JSON.stringify({
        bridge: pageBridgeTag,
        kind: 'file-piece',
        origin: store,
        page: 'p1',
        id: 2,
        transfer: 1,
        data: 'YWJj',
      }),
      store,
    );
    expect(sharedFiles.files[0]!.bytes().length).toBe(0);
  });

  it('one transfer is open per page: the next start is refused, and the page is told', () => {
    const { sharedFiles, replies, send } = startedTransfer(3);
    send('file-start', { id: 2, name: 'b.pdf', type: 'application/pdf', size: 3 });
    // `JSON.stringify` gives the reason with its quotes, as it stands in the injected reply.
    expect(lastReply(replies)).toContain(JSON.stringify(transferOpenReason));
    expect(sharedFiles.files).toHaveLength(1);
    // Once the first has arrived, the next may start.
    send('file-piece', { id: 3, transfer: 1, data: 'YWJj' });
    send('file-end', { id: 4, transfer: 1 });
    // Sent with no wait after the end message: `end` removes the transfer before its first
    // `await`, so the next start is free at once. The number is 2 because the refused start did
    // not use one up.
    send('file-start', { id: 5, name: 'b.pdf', type: 'application/pdf', size: 3 });
    expect(lastReply(replies)).toContain('"transfer":2');
  });

  it("a new page's start drops the open transfer of the page before it", () => {
    const { sharedFiles, replies, send } = startedTransfer(3);
    send(
      'file-start',
      { id: 1, name: 'b.pdf', type: 'application/pdf', size: 3 },
      { origin: store, page: 'p2' },
    );
    expect(lastReply(replies)).toContain('"transfer":2');
    // The open file of `p1` is discarded before the app is asked about the new one, so the order
    // in the list is old, then new.
    expect(sharedFiles.files.map((file) => file.discarded)).toEqual([true, false]);
  });

  it('the page going away, or the view, drops unfinished files', () => {
    const first = startedTransfer(3);
    first.send('page-gone', {});
    expect(first.sharedFiles.files[0]!.discarded).toBe(true);
    const second = startedTransfer(3);
    second.bridge.stopAll();
    expect(second.sharedFiles.files[0]!.discarded).toBe(true);
  });
});

describe('messages the bridge drops before reading them', () => {
  // The spy still calls the real `parse`. It is installed while the tests are being collected, so
  // calls from the earlier tests in this file are counted too, until `mockClear`.
  const parse = jest.spyOn(JSON, 'parse');
  afterAll(() => parse.mockRestore());

  function bridgeWithPrompts() {
    const prompts: string[] = [];
    const props = {
      settings: { reportsLoadedResources: false },
      onPermissionRequest: () => ({ kind: 'deny' }),
      // Records that a message got as far as the app, then refuses, so no position is asked for.
      onGeolocationPrompt: async (origin: string) => {
        prompts.push(origin);
        return { origin, allow: false, retain: false };
      },
    } as unknown as StorefrontWebViewProps;
    const bridge = new PageBridge(
      {
        props: () => props,
        handle: {} as WebViewHandle,
        mainFrameAddress: () => `${store}/`,
        inject: () => {},
      },
      {
        lastKnown: () => new Promise(() => {}),
        current: () => new Promise(() => {}),
        watch: () => new Promise(() => {}),
      },
      new Map(),
      { sharedFiles: new FakeSharedFiles(), log: new FakeLog() },
    );
    return { bridge, prompts };
  }
  // A complete geolocation ask; `padding` is an extra field that changes nothing but the length,
  // so over and under the limit can be compared with the same message.
  const locate = (origin: string, padding = '') =>
    JSON.stringify({
      bridge: pageBridgeTag,
      kind: 'geolocation',
      origin,
      page: 'p',
      id: 1,
      watch: false,
      highAccuracy: false,
      maximumAge: 0,
      padding,
    });

  // Every message is well formed, so parsing would succeed: sender or length alone must stop it.
  // Padding of the full limit puts the whole message over it once the other fields are added.
  it.each([
    ['a frame of another origin', locate('https://ads.test'), 'https://ads.test'],
    ['a sender the library cannot name', locate(store), 'null'],
    [
      'a message over the limit, from the store',
      locate(store, 'x'.repeat(largestMessageChars)),
      store,
    ],
    [
      'a piece over the limit, from the store',
      pieceMessage(
        { origin: store, page: 'p', id: 1, transfer: 1 },
        'A'.repeat(largestMessageChars),
      ),
      store,
    ],
  ])('%s', async (_, data, sender) => {
    const { bridge, prompts } = bridgeWithPrompts();
    // Has to come right before `receive`, so that what is counted is this message alone.
    parse.mockClear();
    bridge.receive(data, sender);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(parse).not.toHaveBeenCalled();
    expect(prompts).toEqual([]);
  });

  it('a message of the store under the limit is read', async () => {
    const { bridge, prompts } = bridgeWithPrompts();
    // The counterpart to the cases above: it shows that `prompts` does fill when a message gets
    // through. The 1000 characters held back leave room for the other fields.
    bridge.receive(locate(store, 'x'.repeat(largestMessageChars - 1000)), store);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prompts).toEqual([store]);
  });
});

describe('capture inputs over the bridge', () => {
  it('the store page asks the app first, then opens the input again; later clicks go straight through', async () => {
    const onCaptureInput = jest.fn(async () => true);
    const page = pageWithBridge({ onCaptureInput });
    const first = page.clickFileInput(true);
    // The click is stopped before the app has answered, since the answer comes too late to hold
    // back a click already under way.
    expect(first.event.defaultPrevented).toBe(true);
    await until(() => first.input.reopened > 0);
    expect(onCaptureInput).toHaveBeenCalledWith(store);
    // This is a new input on the same page, so the app's answer is remembered for the page and not
    // for the one input.
    expect(page.clickFileInput(true).event.defaultPrevented).toBe(false);
    expect(onCaptureInput).toHaveBeenCalledTimes(1);
  });

  it('an input without capture is left alone', () => {
    const onCaptureInput = jest.fn(async () => {});
    const page = pageWithBridge({ onCaptureInput });
    expect(page.clickFileInput(false).event.defaultPrevented).toBe(false);
    expect(onCaptureInput).not.toHaveBeenCalled();
  });

  // Unlike a foreign frame, which gets no reply, this page does get its input opened, once, so a
  // web view that reports odd senders does not leave the store's file inputs dead.
  it('a sender the library cannot name opens its input with no prompt', async () => {
    const onCaptureInput = jest.fn(async () => {});
    const page = pageWithBridge({ sender: `${store}/orders/7`, onCaptureInput });
    const { input } = page.clickFileInput(true);
    await until(() => input.reopened > 0);
    expect(input.reopened).toBe(1);
    expect(onCaptureInput).not.toHaveBeenCalled();
  });

  // A refusal and a rejected prompt must end the same way: the user can still pick a file, just
  // not through the camera.
  it.each([
    ['refused', async () => false],
    ['failing', () => Promise.reject(new Error('no activity'))],
  ])(
    'a camera %s opens the input without capture, now and on later clicks',
    async (_, onCaptureInput) => {
      const page = pageWithBridge({ onCaptureInput });
      const { input } = page.clickFileInput(true);
      await until(() => input.reopened > 0);
      expect(input.reopenedWithCapture).toEqual([false]);
      // `capture` is off just for the reopening click; the short wait lets the script put it back
      // on the first input.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(input.hasAttribute('capture')).toBe(true);

      const later = page.clickFileInput(true);
      expect(later.event.defaultPrevented).toBe(false);
      // On a later input the attribute is already gone when the click returns and the click is not
      // stopped, so the picker opens without asking the app again.
      expect(later.input.hasAttribute('capture')).toBe(false);
    },
  );

  // The view runs the bridge script in the main frame only: another origin's message is not its.
  it('a frame of another origin is not answered', async () => {
    const onCaptureInput = jest.fn(async () => {});
    const page = pageWithBridge({ origin: 'https://ads.test', onCaptureInput });
    const { input } = page.clickFileInput(true);
    // A fixed wait, as the expected result is silence: the input stays closed and the app hears
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(input.reopened).toBe(0);
    expect(onCaptureInput).not.toHaveBeenCalled();
  });

  it('a prompt that fails still opens the input', async () => {
    const page = pageWithBridge({ onCaptureInput: () => Promise.reject(new Error('no activity')) });
    const { input } = page.clickFileInput(true);
    await until(() => input.reopened > 0);
    // Exactly one reopening: the nested click from `input.click()` must not start another round.
    expect(input.reopened).toBe(1);
  });
});
