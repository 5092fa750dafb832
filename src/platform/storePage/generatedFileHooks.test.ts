/**
 * @jest-environment jsdom
 */
import { type GeneratedFileInfo, hookGeneratedFiles } from './generatedFileHooks';

/** A window with the hook, its fetch reading `data:` addresses, and the files it handed over. */
function hookedWindow() {
  const saved: GeneratedFileInfo[] = [];
  const win = window as Window & typeof globalThis;
  win.fetch = (async (href: string) => {
    // The scheme `data:` is five characters, so `data:application/pdf,%25PDF-1.4` splits into the
    // type `application/pdf` and the body `%PDF-1.4`, whose eight bytes are the size expected
    // below.
    const comma = href.indexOf(',');
    const type = href.slice(5, comma);
    return { blob: async () => new Blob([decodeURIComponent(href.slice(comma + 1))], { type }) };
  }) as unknown as typeof fetch;
  hookGeneratedFiles(win, {
    save: async (file) => {
      saved.push(file);
    },
  });
  return saved;
}

/**
 * Hooked once for all tests, because the window listener and the replaced anchor methods stay in
 * place.
 */
const saved = hookedWindow();
beforeEach(() => {
  // Emptied in place: the transport's `save` keeps pushing to this same array.
  saved.length = 0;
});

/**
 * A save runs through a chain of promises; the timer fires only after those queued steps have
 * finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function link(href = 'data:application/pdf,%25PDF-1.4', name = 'invoice.pdf') {
  const element = document.createElement('a');
  element.href = href;
  element.download = name;
  return element;
}

describe('files made with a link the page never added to the document', () => {
  it.each([
    ['click()', (element: HTMLAnchorElement) => element.click()],
    [
      'a dispatched click',
      (element: HTMLAnchorElement) =>
        element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })),
    ],
  ])('%s on a detached link hands the file over', async (_, press) => {
    press(link());
    await settle();
    expect(saved).toEqual([{ name: 'invoice.pdf', type: 'application/pdf', size: 8 }]);
  });

  it('a link in the document is handed over once, by the window', async () => {
    const element = link();
    document.body.append(element);
    element.click();
    element.remove();
    await settle();
    // A connected link gets no listener of its own, so only the bubbled click is taken.
    expect(saved).toHaveLength(1);
  });

  it("the page's own handler that takes the click keeps it", async () => {
    const element = link();
    // Registered before `click()` adds the hook's own listener, so it runs first and the hook
    // finds the default already prevented.
    element.addEventListener('click', (event) => event.preventDefault());
    element.click();
    await settle();
    expect(saved).toEqual([]);
  });

  it.each([
    ['an http download', link('https://shop.test/invoice.pdf')],
    ['a link without download', Object.assign(link(), { download: '' })],
  ])('%s stays with the web view', async (_, element) => {
    // An empty `download` attribute still matches `a[download]`; only its removal makes this a
    // plain link.
    if (element.download === '') element.removeAttribute('download');
    element.click();
    await settle();
    expect(saved).toEqual([]);
  });

  it('a detached link clicked twice is handed over twice, not more', async () => {
    const element = link();
    element.click();
    element.click();
    await settle();
    // Each `click()` adds a listener and removes it afterwards, so two clicks give two saves.
    expect(saved).toHaveLength(2);
  });
});
