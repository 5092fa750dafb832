/*
 * Runs the generated-file binding against an in-memory disk, a share sheet the tests close by hand
 * and an app state they set. An offer goes through the binding's queue, waits for the app to be
 * active, and stays pending in the fake sheet until it is closed; the folder is removed after
 * that. The disk and folder maps outlive each test, so a test that compares whole contents needs
 * them empty first. The last two tests read the native libraries' sources, to tie the fakes to the
 * members the binding calls.
 */
import type { AppStateStatus } from 'react-native';

import { librarySource } from '@test/librarySource';

import type { AppStateSource } from '../razorpayGateway';
import {
  createExpoSharedFiles,
  leftoverFileAgeMs,
  removeLeftoverGeneratedFiles,
} from './expoSharedFiles';

// expo-file-system's native file and directory classes, as far as the binding uses them:
// writes that land at once (base64 decoded, appended when asked).
const mockDisk = new Map<string, Buffer>();
/**
 * Holds folder addresses without a trailing slash; only the folder passed to `create` is added,
 * not its parents.
 */
const mockFolders = new Set<string>();
// Jest hoists this call above the imports and lets the factory name outer variables only if they
// start with `mock`. They are read when a test asks for a module, by which time they have been
// initialised.
jest.mock('expo', () => ({
  requireNativeModule: (name: string) => {
    if (name === 'ExpoSharing') return { shareAsync: mockShareAsync };
    if (name !== 'FileSystem') throw new Error(`no native module ${name}`);
    return {
      cacheDirectory: 'file:///data/user/0/shop/cache/',
      FileSystemDirectory: class {
        uri: string;
        constructor(address: string) {
          this.uri = address;
        }
        /**
         * The root folder is never added by itself, so it counts as present as soon as a folder
         * below it is.
         */
        get exists() {
          return [...mockFolders].some(
            (path) => path === this.uri || path.startsWith(`${this.uri}/`),
          );
        }
        create() {
          mockFolders.add(this.uri);
        }
        /**
         * Lists direct children only, with a trailing slash on each address, which the clean-up's
         * pattern and `delete` both have to cope with.
         */
        listAsRecords() {
          return [...mockFolders]
            .filter(
              (path) =>
                path.startsWith(`${this.uri}/`) && !path.slice(this.uri.length + 1).includes('/'),
            )
            .map((path) => ({ isDirectory: true, uri: `${path}/` }));
        }
        /**
         * Takes the slash off first, since the clean-up passes back addresses as they were listed;
         * without that the lookup would miss and throw.
         */
        delete() {
          this.uri = this.uri.replace(/\/$/, '');
          if (!mockFolders.has(this.uri)) throw new Error('not found');
          mockFolders.delete(this.uri);
          for (const path of [...mockDisk.keys()])
            if (path.startsWith(`${this.uri}/`)) mockDisk.delete(path);
        }
      },
      FileSystemFile: class {
        uri: string;
        constructor(address: string) {
          this.uri = address;
        }
        create() {
          mockDisk.set(this.uri, Buffer.alloc(0));
        }
        /**
         * Each piece is decoded by itself, so a padded piece may be followed by another. Appending
         * to a file that was not created throws.
         */
        write(content: string, options: { encoding?: string; append?: boolean }) {
          const bytes = Buffer.from(content, options.encoding === 'base64' ? 'base64' : 'utf8');
          mockDisk.set(
            this.uri,
            options.append ? Buffer.concat([mockDisk.get(this.uri)!, bytes]) : bytes,
          );
        }
      },
    };
  },
}));
// expo-sharing's module keeps one pending chooser and refuses another while it is up
// (android/.../SharingModule.kt: `if (pendingPromise != null) throw SharingInProgressException()`);
// the chooser's answer comes back a turn later, when the test closes it.
const mockSheet: { open: boolean; close: () => void; fail?: Error } = {
  open: false,
  close: () => {},
};
/**
 * A set `fail` throws before the sheet opens, so the next offer is not refused. Otherwise `close`
 * is replaced during the call: a test has to let the offer reach this point before closing, or it
 * closes an earlier sheet and its own stays open.
 */
const mockShareAsync = jest.fn(async (_url: string, _options: object) => {
  if (mockSheet.open) throw new Error('Another share request is being processed now.');
  if (mockSheet.fail) throw mockSheet.fail;
  mockSheet.open = true;
  await new Promise<void>((resolve) => {
    mockSheet.close = () => setTimeout(resolve, 0);
  });
  mockSheet.open = false;
});

class FakeAppState implements AppStateSource {
  currentState: AppStateStatus = 'active';
  readonly #listeners = new Set<(state: AppStateStatus) => void>();
  addEventListener(_: 'change', listener: (state: AppStateStatus) => void) {
    this.#listeners.add(listener);
    return { remove: () => this.#listeners.delete(listener) };
  }
  set(state: AppStateStatus) {
    this.currentState = state;
    // Goes through a copy because the binding's listener removes itself while it is being called.
    for (const listener of [...this.#listeners]) listener(state);
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, enough for an offer to get
 * through the queue and the app-state check to the share call.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
const shareCalls = () => mockShareAsync.mock.calls.length;

beforeEach(() => {
  // Clears the recorded calls but keeps the fake's implementation, so `calls[0]` is the current
  // test's first share.
  mockShareAsync.mockClear();
  mockSheet.fail = undefined;
});

describe('generated files on expo-file-system and expo-sharing', () => {
  it('writes the pieces to a file of its own in the cache and shares it with its type', async () => {
    const files = createExpoSharedFiles(new FakeAppState());
    const first = files.create('invoice.pdf', 'application/pdf');
    const second = files.create('invoice.pdf', 'application/pdf');
    first.append(Buffer.from('%PDF-').toString('base64'));
    first.append(Buffer.from('1.4').toString('base64'));
    const offered = first.offer();
    await turn();
    const [uri, options] = mockShareAsync.mock.calls[0]!;
    expect(uri).toMatch(
      /^file:\/\/\/data\/user\/0\/shop\/cache\/generated-files\/[^/]+\/invoice\.pdf$/,
    );
    expect(options).toEqual({ mimeType: 'application/pdf', dialogTitle: 'invoice.pdf' });
    expect(mockDisk.get(uri)?.toString()).toBe('%PDF-1.4');
    // Two files of one name do not meet.
    second.discard();
    expect(mockDisk.get(uri)?.toString()).toBe('%PDF-1.4');
    // Discarding the second file took its folder and content with it, leaving just the one on
    // offer.
    expect(mockDisk.size).toBe(1);
    mockSheet.close();
    await offered;
  });

  it('escapes the name in the file address', async () => {
    const file = createExpoSharedFiles(new FakeAppState()).create(
      'Invoice 7 #2.pdf',
      'application/pdf',
    );
    const offered = file.offer();
    await turn();
    mockSheet.close();
    await offered;
    const [uri] = mockShareAsync.mock.calls.at(-1)!;
    // A bare `#` would start a fragment and cut the file name short, so it becomes `%23`, and each
    // space `%20`.
    expect(uri).toMatch(/\/Invoice%207%20%232\.pdf$/);
  });

  it('offers two files made at once one after the other', async () => {
    const files = createExpoSharedFiles(new FakeAppState());
    const first = files.create('a.pdf', 'application/pdf').offer();
    const second = files.create('b.pdf', 'application/pdf').offer();
    await turn();
    // Both offers come from one `files` object and so share a queue; a second call now would be
    // refused by the open sheet.
    expect(shareCalls()).toBe(1);
    mockSheet.close();
    await first;
    // The second offer starts only once the first has settled, so it needs a turn of its own to
    // reach the sheet.
    await turn();
    expect(shareCalls()).toBe(2);
    expect(mockShareAsync.mock.calls[1]![0]).toMatch(/\/b\.pdf$/);
    mockSheet.close();
    await expect(second).resolves.toBeUndefined();
  });

  it('offers a file only while the app is in front', async () => {
    const appState = new FakeAppState();
    appState.currentState = 'background';
    const files = createExpoSharedFiles(appState);
    const offered = files.create('a.pdf', 'application/pdf').offer();
    await turn();
    expect(shareCalls()).toBe(0);
    // A change to another state than `active` must leave the listener in place, or the offer would
    // never start.
    appState.set('inactive');
    await turn();
    expect(shareCalls()).toBe(0);
    appState.set('active');
    await turn();
    expect(shareCalls()).toBe(1);
    mockSheet.close();
    await offered;
  });

  it.each([
    ['ended', undefined],
    ['failed', new Error('Failed to share the file: no activity')],
  ])('removes the file once its offer has %s', async (_, failure) => {
    const files = createExpoSharedFiles(new FakeAppState());
    const file = files.create('gone.pdf', 'application/pdf');
    file.append('JVBERi0=');
    // A Set keeps insertion order, so the last entry is the folder just made.
    const folder = [...mockFolders].at(-1);
    expect(mockFolders.has(folder!)).toBe(true);
    mockSheet.fail = failure;
    const offered = file.offer();
    // In the failing case the offer rejects during this wait. The queue has already attached its
    // own catch, so the rejection does not go unhandled before the assertion below.
    await turn();
    mockSheet.close();
    if (failure) await expect(offered).rejects.toBe(failure);
    else await offered;
    expect(mockFolders.has(folder!)).toBe(false);
    expect([...mockDisk.keys()].some((path) => path.startsWith(`${folder}/`))).toBe(false);
  });

  it('removes at start-up the files of a past process older than an hour, and keeps newer ones', () => {
    mockFolders.clear();
    mockDisk.clear();
    const root = 'file:///data/user/0/shop/cache/generated-files';
    const now = Date.now();
    // The limit is 3 600 000 ms: `old` is one millisecond past it and `recent` a minute short of
    // it. `unnamed` yields NaN, which fails both comparisons, so it is removed too.
    const old = `${root}/${now - leftoverFileAgeMs - 1}-1`;
    const recent = `${root}/${now - leftoverFileAgeMs + 60_000}-2`;
    const unnamed = `${root}/not-a-time`;
    for (const folder of [old, recent, unnamed]) {
      mockFolders.add(folder);
      mockDisk.set(`${folder}/a.pdf`, Buffer.from('x'));
    }
    removeLeftoverGeneratedFiles(now);
    expect([...mockFolders]).toEqual([recent]);
    expect([...mockDisk.keys()]).toEqual([`${recent}/a.pdf`]);
  });

  it('finds nothing to remove when no file was ever made', () => {
    mockFolders.clear();
    expect(() => removeLeftoverGeneratedFiles()).not.toThrow();
  });

  it('the native classes still have the members the binding calls', () => {
    const module = librarySource(
      'expo-file-system',
      'android/src/main/java/expo/modules/filesystem/FileSystemModule.kt',
    );
    // Starts at the directory class, so members declared before it do not count. If that class is
    // gone, `indexOf` gives -1, the slice is one character long and the checks fail.
    const directory = module.slice(module.indexOf('Class(FileSystemDirectory::class)'));
    for (const member of [
      'Function("create")',
      'Function("delete")',
      'Property("exists")',
      'Function("listAsRecords")',
    ]) {
      expect(directory).toContain(member);
    }
  });

  it("expo-sharing's native module still takes the call the binding makes", () => {
    const sharingSource = (file: string) =>
      librarySource('expo-sharing', 'android/src/main/java/expo/modules/sharing', file);
    const module = sharingSource('SharingModule.kt');
    expect(module).toContain('Name("ExpoSharing")');
    // Matches the declaration's text, so a changed parameter list fails here even though the fake
    // would still accept the call.
    expect(module).toContain('AsyncFunction("shareAsync") { url: String?, params: SharingOptions');
    const options = sharingSource('SharingOptions.kt');
    expect(options).toContain('@Field val mimeType: String?');
    expect(options).toContain('@Field val dialogTitle: String?');
  });
});
