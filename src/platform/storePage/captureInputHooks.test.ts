/**
 * @jest-environment jsdom
 */
import { hookCaptureInputs } from './captureInputHooks';

/** The app's camera answer, given when the test says. */
function cameraAnswers() {
  // Holds only the questions still open, so `asked` counts those and not every one ever put.
  const waiting: ((granted: boolean) => void)[] = [];
  return {
    asked: () => waiting.length,
    transport: { camera: () => new Promise<boolean>((resolve) => waiting.push(resolve)) },
    answer: async (granted: boolean) => {
      for (const resolve of waiting.splice(0)) resolve(granted);
      // Yields so that the hook's `then` callback can store the answer and click the input again
      // before the test goes on.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

/**
 * A capture input in a fresh document, with the page's own click handler recording whether
 * `capture` was still there when the click reached it, which is what the input opens with.
 */
function captureInput(accept?: string) {
  document.body.innerHTML = '';
  const input = document.createElement('input');
  input.type = 'file';
  input.setAttribute('capture', 'environment');
  if (accept !== undefined) input.accept = accept;
  document.body.append(input);
  const opened: ('camera' | 'chooser')[] = [];
  // Runs after the hook's capture listener on the window: a held click never gets here, and one
  // due for the chooser has already lost `capture`.
  input.addEventListener('click', () =>
    opened.push(input.hasAttribute('capture') ? 'camera' : 'chooser'),
  );
  return { input, opened };
}

/**
 * Outlasts the hook's 0 ms timer, which puts `capture` back after a click.
 */
const aTurn = () => new Promise((resolve) => setTimeout(resolve, 5));

// The hook keeps the answer for its page: each test's hook is taken off the window after it.
let added: jest.SpyInstance;
beforeEach(() => {
  // The spy still calls the real method; it records the arguments because a capture listener is
  // removed only with the same function and capture option.
  added = jest.spyOn(window, 'addEventListener');
});
afterEach(() => {
  for (const [type, listener, options] of added.mock.calls) {
    window.removeEventListener(type, listener, options);
  }
  added.mockRestore();
});

describe('hookCaptureInputs', () => {
  it('holds the first click until the app answers, then opens with the camera; later clicks go straight through', async () => {
    const app = cameraAnswers();
    hookCaptureInputs(window, app.transport);
    const { input, opened } = captureInput('image/*');
    input.click();
    // While the first question is open, a second click is swallowed without asking again, so one
    // answer opens the input once.
    input.click();
    expect(opened).toEqual([]);
    expect(app.asked()).toBe(1);

    await app.answer(true);
    expect(opened).toEqual(['camera']);
    input.click();
    expect(opened).toEqual(['camera', 'camera']);
    expect(app.asked()).toBe(0);
  });

  it('with the camera refused, opens the chooser of files, now and on every later click, and leaves the markup as it was', async () => {
    const app = cameraAnswers();
    hookCaptureInputs(window, app.transport);
    const { input, opened } = captureInput('image/*');
    input.click();
    await app.answer(false);
    expect(opened).toEqual(['chooser']);
    await aTurn();
    expect(input.getAttribute('capture')).toBe('environment');

    input.click();
    // In the same turn `capture` is still off from the click before, so the hook passes this one
    // by; the timer then restores the attribute.
    input.click();
    expect(opened).toEqual(['chooser', 'chooser', 'chooser']);
    await aTurn();
    expect(input.getAttribute('capture')).toBe('environment');
    expect(app.asked()).toBe(0);
  });

  it('keeps a refusal while the page stays in view; back in view, the next tap asks the app again', async () => {
    const app = cameraAnswers();
    hookCaptureInputs(window, app.transport);
    const { input, opened } = captureInput('image/*');
    const visibility = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      // It has to bubble, since the hook listens on the window and not on the document.
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    };
    input.click();
    await app.answer(false);
    await aTurn();
    input.click();
    expect(opened).toEqual(['chooser', 'chooser']);
    expect(app.asked()).toBe(0);
    // Without this wait `capture` would still be missing, and the next click would pass the hook
    // without a question.
    await aTurn();

    // Away from the page (in the system's settings, say) and back.
    visibility('hidden');
    visibility('visible');
    input.click();
    // The refusal was dropped on return, so this click is held and opens nothing until the app
    // answers.
    expect(opened).toEqual(['chooser', 'chooser']);
    expect(app.asked()).toBe(1);

    // The shopper allowed the camera there; a grant is kept whatever the page's visibility.
    await app.answer(true);
    expect(opened).toEqual(['chooser', 'chooser', 'camera']);
    visibility('hidden');
    visibility('visible');
    input.click();
    expect(opened).toEqual(['chooser', 'chooser', 'camera', 'camera']);
    expect(app.asked()).toBe(0);
  });

  it.each([
    ['no accept', 'camera', undefined],
    ['any image', 'camera', 'image/*'],
    ['an image type among others', 'camera', 'application/pdf, image/png'],
    ['any type', 'camera', '*/*'],
    ['an image extension', 'camera', '.JPG'],
    ['video only', 'chooser', 'video/*'],
    ['a document type', 'chooser', 'application/pdf'],
    ['a document extension', 'chooser', '.pdf'],
  ] as const)('with the camera granted, %s opens the %s', async (_, opens, accept) => {
    const app = cameraAnswers();
    hookCaptureInputs(window, app.transport);
    const { input, opened } = captureInput(accept);
    input.click();
    await app.answer(true);
    input.click();
    // The first opening comes from the click repeated after the answer, the second from the kept
    // answer; both must judge `accept` alike. `.JPG` is lowercased to `.jpg` and found among the
    // image extensions.
    expect(opened).toEqual([opens, opens]);
  });

  it("does not reopen once the click's user activation has run out; the next tap opens at once", async () => {
    const app = cameraAnswers();
    const activation = { isActive: true };
    // The hook reads `isActive` when the answer arrives, so changing this object between click and
    // answer stands for the time running out.
    Object.defineProperty(window.navigator, 'userActivation', {
      value: activation,
      configurable: true,
    });
    hookCaptureInputs(window, app.transport);
    const { input, opened } = captureInput('image/*');
    input.click();
    activation.isActive = false;
    await app.answer(false);
    expect(opened).toEqual([]);

    activation.isActive = true;
    input.click();
    // The refusal was kept although nothing reopened, so this tap goes straight to the chooser.
    expect(opened).toEqual(['chooser']);
    delete (window.navigator as { userActivation?: unknown }).userActivation;
  });

  it('leaves inputs without capture, disabled ones and other clicks alone', async () => {
    const app = cameraAnswers();
    hookCaptureInputs(window, app.transport);
    const { input, opened } = captureInput();
    input.removeAttribute('capture');
    input.click();
    input.setAttribute('capture', '');
    input.disabled = true;
    // `click()` does nothing on a disabled input, so the event is dispatched by hand to reach the
    // listeners.
    input.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    document.body.click();
    expect(app.asked()).toBe(0);
    // An empty `capture` still counts as present, hence `camera` for the disabled input that the
    // hook left untouched.
    expect(opened).toEqual(['chooser', 'camera']);
  });
});
