/*
 * Covers two answers to store pages: whether a generated file is taken, and whether the camera may
 * be used for a capture input. The file answer is immediate and depends on origin, name, type and
 * size. The camera answer is remembered per permission object, so the tests create a new fake each
 * and the order of asks within a test matters: a refusal moves later asks from the dialog to a
 * plain check.
 */
import { FakeCameraPermission } from '@test/fakes/fakeCameraPermission';
import { FakeLog } from '@test/fakes/fakeLog';

import { largestGeneratedFileBytes } from './storePageAnswers';
import { answerGeneratedFile, prepareCaptureInput } from './storePageAnswersOneByOne';

const storeLink = 'https://shop.test/home';

describe('answerGeneratedFile', () => {
  // The limit is 25 * 1024 * 1024 = 26214400 bytes and is itself allowed, since the size is
  // compared with ">"; 26214401 is the first size refused. Refusals for the origin leave no log
  // line, unlike those for the size.
  it.each([
    ['a store page', 'https://shop.test', 1000, true, []],
    ['a store page at the limit', 'https://shop.test', largestGeneratedFileBytes, true, []],
    [
      'a store page one byte over the limit',
      'https://shop.test',
      largestGeneratedFileBytes + 1,
      false,
      ['Generated file refused: 26214401 bytes is over the limit of 26214400'],
    ],
    ['a page of another origin', 'https://ads.test', 10, false, []],
    ['the store host on another port', 'https://shop.test:8443', 10, false, []],
    ['the store host over http', 'http://shop.test', 10, false, []],
  ])('%s', (_, origin, size, taken, lines) => {
    const log = new FakeLog();
    const offer = { origin, name: 'invoice.pdf', type: 'application/pdf', size };
    expect(answerGeneratedFile(offer, storeLink, log)).toBe(taken);
    expect(log.lines).toEqual(lines);
  });

  // Either the name or the type is enough for a refusal. The name pattern ignores case and is tied
  // to the end of the name. The type is cut at the first ";", trimmed and lower-cased, so
  // "Application/Vnd.Android.Package-Archive; x=1" still matches.
  it.each([
    ['app.apk', 'application/octet-stream'],
    ['Store.APKS', ''],
    ['bundle.xapk', 'application/zip'],
    ['update', 'application/vnd.android.package-archive'],
    ['update.bin', 'Application/Vnd.Android.Package-Archive; x=1'],
  ])('an app package (%j, %j) is refused with one line', (name, type) => {
    const log = new FakeLog();
    const offer = { origin: 'https://shop.test', name, type, size: 10 };
    expect(answerGeneratedFile(offer, storeLink, log)).toBe(false);
    expect(log.lines).toEqual(['Generated file refused: an app package is not saved']);
  });

  // The extension counts only at the very end of the name: "notes.apk.txt" ends in ".txt", and
  // "apk-guide.pdf" has no ".apk" at all.
  it.each([
    ['apk-guide.pdf', 'application/pdf'],
    ['notes.apk.txt', 'text/plain'],
  ])('%j (%j) is no app package', (name, type) => {
    const offer = { origin: 'https://shop.test', name, type, size: 10 };
    expect(answerGeneratedFile(offer, storeLink, new FakeLog())).toBe(true);
  });
});

describe('prepareCaptureInput', () => {
  it('brings up the dialog once per process, whatever the answer', async () => {
    // The second answer, "grant", is there to be left unused: a second dialog would take it and
    // raise the dialog count to 2.
    const camera = new FakeCameraPermission(['deny', 'grant']);
    const log = new FakeLog();
    await prepareCaptureInput('https://shop.test', storeLink, camera, log);
    // Both asks start before either settles, so the second finds the first one's promise and
    // returns it. Awaiting them one after the other would make two checks.
    await Promise.all([
      prepareCaptureInput('https://shop.test', storeLink, camera, log),
      prepareCaptureInput('https://shop.test', storeLink, camera, log),
    ]);
    expect(camera.dialogs).toBe(1);
    // The two asks made together shared one check.
    expect(camera.checks).toBe(1);
  });

  it('after a refusal, checks again at each ask: a grant made in the settings counts at once', async () => {
    const camera = new FakeCameraPermission(['deny']);
    const ask = () => prepareCaptureInput('https://shop.test', storeLink, camera, new FakeLog());
    expect(await ask()).toBe(false);
    expect(await ask()).toBe(false);
    // Stands for a grant made outside the app. The next ask reads it through the check, so the
    // answer turns true while the dialog count stays at 1.
    camera.held = true;
    expect(await ask()).toBe(true);
    expect(camera.dialogs).toBe(1);
  });

  it('asks again after a failed request, which was no refusal', async () => {
    // A request that throws leaves the refused flag unset, so the next ask goes to the dialog
    // again and takes "grant". A "deny" in the first place would have sent it to the check.
    const camera = new FakeCameraPermission(['fail', 'grant']);
    const ask = () => prepareCaptureInput('https://shop.test', storeLink, camera, new FakeLog());
    expect(await ask()).toBe(false);
    expect(await ask()).toBe(true);
    expect(camera.dialogs).toBe(2);
  });

  it('a failed check counts as refused, with one log line', async () => {
    const camera = new FakeCameraPermission(['deny']);
    const log = new FakeLog();
    // This first ask is refused on purpose: the permission is checked only after a refusal, so
    // without it the rejected check below would not be reached.
    await prepareCaptureInput('https://shop.test', storeLink, camera, log);
    jest.spyOn(camera, 'check').mockRejectedValueOnce(new Error('no context'));
    expect(await prepareCaptureInput('https://shop.test', storeLink, camera, log)).toBe(false);
    expect(log.lines).toEqual(['Camera permission check failed: Error: no context']);
  });

  // The fake would grant if asked, so the false answer comes from the origin and not from the
  // permission.
  it('gives other origins no prompt, and no camera', async () => {
    const camera = new FakeCameraPermission(['grant']);
    await expect(
      prepareCaptureInput('https://ads.test', storeLink, camera, new FakeLog()),
    ).resolves.toBe(false);
    expect(camera.dialogs).toBe(0);
  });

  it.each([
    ['grant', true],
    ['deny', false],
  ] as const)('answers whether the camera may be used: %s', async (answer, granted) => {
    const camera = new FakeCameraPermission([answer]);
    await expect(
      prepareCaptureInput('https://shop.test', storeLink, camera, new FakeLog()),
    ).resolves.toBe(granted);
  });

  // The promise resolves to false instead of rejecting, so the caller needs no error path of its
  // own before it opens the input.
  it('settles when the request fails, so the input still opens, with one log line', async () => {
    const camera = new FakeCameraPermission(['fail']);
    const log = new FakeLog();
    await expect(prepareCaptureInput('https://shop.test', storeLink, camera, log)).resolves.toBe(
      false,
    );
    expect(log.lines).toEqual([
      'Camera permission request failed: Error: the permission request failed',
    ]);
  });
});
