/*
 * Runs the device-request hooks over the browser transport on a fake window. `fakeWindow` logs
 * each call that gets past the hooks; `answering` logs each question and settles it with a fixed
 * yes or no. Comparing the two logs shows who was asked and what the browser then saw. The
 * transport has to be made before the hooks are installed, as it binds the browser's geolocation
 * functions that the hooks replace.
 */
import { browserDeviceTransport, type DeviceRequestAnswers } from './browserDeviceTransport';
import { hookDeviceRequests } from './deviceRequestHooks';
import { requestedMediaResources } from './mediaPermissions';

/** A window with just the device APIs, recording what reached the browser. */
function fakeWindow() {
  const reached: string[] = [];
  // Starts far from the transport's own ids, which count from 1, so a mix-up of the two shows in
  // the log.
  let nextBrowserWatch = 100;
  const win = {
    DOMException,
    navigator: {
      mediaDevices: {
        getUserMedia: async (constraints?: MediaStreamConstraints) => {
          reached.push(`getUserMedia ${JSON.stringify(constraints)}`);
          return 'stream';
        },
      },
      geolocation: {
        getCurrentPosition: () => reached.push('getCurrentPosition'),
        watchPosition: () => {
          reached.push('watchPosition');
          return nextBrowserWatch++;
        },
        clearWatch: (id: number) => reached.push(`clearWatch ${id}`),
      },
    },
  };
  return { win: win as unknown as Window & typeof globalThis, reached };
}

function answering(permission: boolean, geolocation: boolean) {
  const asked: string[] = [];
  const answers: DeviceRequestAnswers = {
    permission: async (resources) => {
      asked.push(resources.join('+'));
      return permission;
    },
    geolocation: async () => {
      asked.push('geolocation');
      return geolocation;
    },
  };
  return { answers, asked };
}

/**
 * A timer turn comes after the queued promise callbacks, so the answer has passed through the
 * transport and the hooks by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('hookDeviceRequests on the preview', () => {
  it('asks before camera and microphone reach the browser, and refuses as the browser would', async () => {
    const { win, reached } = fakeWindow();
    const { answers, asked } = answering(false, false);
    hookDeviceRequests(win, browserDeviceTransport(win, answers), requestedMediaResources);

    await expect(
      win.navigator.mediaDevices.getUserMedia({ video: true, audio: true }),
    ).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(asked).toEqual(['camera+microphone']);
    expect(reached).toEqual([]);
  });

  it('lets a granted request through, and one that asks for no device without asking', async () => {
    const { win, reached } = fakeWindow();
    const { answers, asked } = answering(true, true);
    hookDeviceRequests(win, browserDeviceTransport(win, answers), requestedMediaResources);

    await win.navigator.mediaDevices.getUserMedia({ video: true });
    await win.navigator.mediaDevices.getUserMedia({});
    // The empty constraints name no device, so the second call adds no question yet still reaches
    // the browser.
    expect(asked).toEqual(['camera']);
    expect(reached).toEqual(['getUserMedia {"video":true}', 'getUserMedia {}']);
  });

  it('answers a refused position with the permission error, and a granted one from the browser', async () => {
    for (const allow of [false, true]) {
      const { win, reached } = fakeWindow();
      hookDeviceRequests(
        win,
        browserDeviceTransport(win, answering(false, allow).answers),
        requestedMediaResources,
      );
      const failures: unknown[] = [];
      win.navigator.geolocation.getCurrentPosition(
        () => {},
        (error) => failures.push(error.code),
      );
      await settle();
      expect(reached).toEqual(allow ? ['getCurrentPosition'] : []);
      // Code 1 is permission denied. The granted fake never calls back, so that round collects no
      // failure.
      expect(failures).toEqual(allow ? [] : [1]);
    }
  });

  it('maps watches to the browser once allowed; a watch cleared before the answer never starts', async () => {
    const { win, reached } = fakeWindow();
    hookDeviceRequests(
      win,
      browserDeviceTransport(win, answering(false, true).answers),
      requestedMediaResources,
    );
    const geolocation = win.navigator.geolocation;

    const kept = geolocation.watchPosition(() => {});
    const dropped = geolocation.watchPosition(() => {});
    geolocation.clearWatch(dropped);
    await settle();
    geolocation.clearWatch(kept);
    // `kept` has id 1 in the page and 100 in the browser, and its clearing passes on 100.
    // `dropped` was forgotten before its answer came, so it has no browser watch to clear.
    expect(reached).toEqual(['watchPosition', 'clearWatch 100']);
  });
});
