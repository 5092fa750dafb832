// Runs in Hermes's command-line VM ahead of an exported Android bundle: the phone's side of the
// app, as little of it as the JavaScript needs to start. Native modules answer with the values a
// phone would give, asynchronous answers a turn late (a timer, as a native callback arrives); the
// Fabric UI manager keeps no views and only notes what JavaScript asks it to create. The bench
// fills in __deviceBench.inputs (configuration asset, manifest, device store) and the build's
// flags (counted, stopAtFirstLine) before this file.
(function (global) {
  const bench = global.__deviceBench;
  const { inputs } = bench;
  // Counted under valgrind, a launch reads no clock of its own (its loops would count), and a
  // second build of it stops here, so what it counted is the VM's start and end alone.
  if (bench.stopAtFirstLine) global.quit();
  // The VM's clock counts whole milliseconds. A timed launch starts on the edge of one, so a
  // phase's reading is the millisecond it ended in, taken at its middle. The end is read finer, by
  // the turns of an empty loop to the next edge against the turns the whole millisecond after it
  // takes; the phases are not, as such loops slow what runs after them (by about 0.15 ms).
  const toNextEdge = () => {
    const from = Date.now();
    let now = from;
    let turns = 0;
    while (now === from) {
      now = Date.now();
      turns += 1;
    }
    return { from, now, turns };
  };
  const started = bench.counted ? Date.now() : toNextEdge().now;
  bench.marks = {};
  bench.calls = [];
  // Turns the launch waited: timers run (the phone's answers come a turn late), microtasks run.
  bench.turns = { timers: 0, microtasks: 0 };
  bench.mark = (name) => {
    if (bench.marks[name] === undefined) bench.marks[name] = Date.now() - started + 0.5;
  };
  bench.markEnd = (name) => {
    if (bench.counted || bench.marks[name] !== undefined) {
      bench.mark(name);
      return;
    }
    const rest = toNextEdge();
    const whole = rest.now === rest.from + 1 ? toNextEdge() : undefined;
    if (whole && whole.now === rest.now + 1) {
      bench.turnsPerMs = whole.turns;
      bench.marks[name] = rest.now - Math.min(1, rest.turns / whole.turns) - started;
    } else {
      // Taken off the processor on the way, a loop missed its edge: the middle of the millisecond.
      bench.marks[name] = rest.from - started + 0.5;
    }
  };
  const later = (value) => new Promise((resolve) => setTimeout(() => resolve(value), 0));
  const note = (what) => {
    if (inputs.trace) bench.calls.push(what);
  };

  // The VM's timers run in turn without waiting out their delays, so time counts only work.
  // Once the web view is created nothing more runs, and the VM ends.
  const vmSetTimeout = global.setTimeout;
  global.setTimeout = (callback, ms, ...args) =>
    vmSetTimeout(() => {
      if (bench.finished) return;
      bench.turns.timers += 1;
      callback(...args);
    }, ms);
  global.nativePerformanceNow = () => Date.now();
  global.RN$Bridgeless = true;
  global.requestAnimationFrame = (callback) => setTimeout(() => callback(Date.now()), 0);
  global.cancelAnimationFrame = (id) => clearTimeout(id);
  // The VM has none; a repeating timer runs once, which start-up never waits past.
  global.setInterval = (callback, ms) => setTimeout(callback, ms);
  global.clearInterval = (id) => clearTimeout(id);
  global.RN$registerCallableModule = () => {};
  // The phone's Hermes has a native TextEncoder; Hermes 0.12 has none.
  global.TextEncoder = class TextEncoder {
    get encoding() {
      return 'utf-8';
    }
    encode(text = '') {
      const binary = unescape(encodeURIComponent(String(text)));
      const bytes = new Uint8Array(binary.length);
      for (let index = 0; index < binary.length; index += 1)
        bytes[index] = binary.charCodeAt(index);
      return bytes;
    }
  };

  // ---- React Native's native modules ------------------------------------------------------
  const window = { width: 412, height: 915, scale: 2.625, fontScale: 1, densityDpi: 420 };
  const constants = {
    PlatformConstants: {
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 86, patch: 3, prerelease: null },
      Version: 34,
      Release: '14',
      Serial: 'unknown',
      Fingerprint: 'bench',
      Model: 'bench',
      Manufacturer: 'bench',
      Brand: 'bench',
      uiMode: 'normal',
    },
    DeviceInfo: { Dimensions: { window, screen: window } },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
    AppState: { initialAppState: 'active' },
    SourceCode: { scriptURL: 'file:///bench/index.android.bundle' },
    StatusBarManager: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
    RNCSafeAreaContext: {
      initialWindowMetrics: {
        insets: { top: 24, right: 0, bottom: 48, left: 0 },
        frame: { x: 0, y: 0, width: window.width, height: window.height },
      },
    },
  };
  const turboMethods = {
    RNCAsyncStorage: {
      getAllKeys: (callback) => setTimeout(() => callback(null, Object.keys(inputs.deviceStore))),
      multiGet: (keys, callback) =>
        setTimeout(() =>
          callback(
            null,
            keys.map((key) => [key, inputs.deviceStore[key] ?? null]),
          ),
        ),
      multiSet: (pairs, callback) => setTimeout(() => callback(null)),
      multiRemove: (keys, callback) => setTimeout(() => callback(null)),
    },
    RNCNetInfo: {
      getCurrentState: () =>
        later({
          type: 'wifi',
          isConnected: true,
          isInternetReachable: true,
          isWifiEnabled: true,
          details: { isConnectionExpensive: false },
        }),
      configure: () => {},
    },
    Networking: {
      // The store's record is asked for and never answered: start-up does not wait on it.
      sendRequest: (query, callback) => setTimeout(() => callback(1)),
      abortRequest: () => {},
      clearCookies: (callback) => setTimeout(() => callback(true)),
    },
    AppState: {
      getCurrentAppState: (success) => setTimeout(() => success({ app_state: 'active' })),
      addListener() {},
      removeListeners() {},
    },
    LinkingManager: { getInitialURL: () => later(null), canOpenURL: () => later(true) },
    IntentAndroid: { getInitialURL: () => later(null) },
    NativeMicrotasksCxx: {
      queueMicrotask: (callback) =>
        Promise.resolve().then(() => {
          if (bench.finished) return;
          bench.turns.microtasks += 1;
          callback();
        }),
    },
    NativePerformanceCxx: { now: () => Date.now() },
    PermissionsAndroid: {
      checkPermission: () => later(false),
      requestPermission: () => later('denied'),
    },
  };
  const turboModules = new Map();
  const stubModule = (name, methods) =>
    new Proxy(
      { getConstants: () => constants[name] ?? {}, ...methods },
      {
        get(target, key) {
          if (key in target) return target[key];
          if (typeof key !== 'string' || key === 'then') return undefined;
          return () => {
            note(`${name}.${key}`);
            return undefined;
          };
        },
      },
    );
  global.__turboModuleProxy = (name) => {
    if (!inputs.turboModules.includes(name)) {
      note(`absent ${name}`);
      return null;
    }
    if (!turboModules.has(name)) turboModules.set(name, stubModule(name, turboMethods[name]));
    return turboModules.get(name);
  };
  global.nativeModuleProxy = new Proxy(
    {},
    { get: (_target, name) => global.__turboModuleProxy(name) },
  );

  // ---- Expo modules -------------------------------------------------------------------------
  class EventEmitter {
    addListener(eventName, listener) {
      this.listeners ??= new Map();
      if (!this.listeners.has(eventName)) this.listeners.set(eventName, new Set());
      this.listeners.get(eventName).add(listener);
      return { remove: () => this.removeListener(eventName, listener) };
    }
    removeListener(eventName, listener) {
      this.listeners?.get(eventName)?.delete(listener);
    }
    removeAllListeners(eventName) {
      this.listeners?.get(eventName)?.clear();
    }
    emit(eventName, ...args) {
      for (const listener of [...(this.listeners?.get(eventName) ?? [])]) listener(...args);
    }
    listenerCount(eventName) {
      return this.listeners?.get(eventName)?.size ?? 0;
    }
    startObserving() {}
    stopObserving() {}
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  const decode = (text) => {
    const bytes = new Uint8Array(text.length);
    for (let index = 0; index < text.length; index += 1) bytes[index] = text.charCodeAt(index);
    return bytes;
  };
  class FileSystemFile extends SharedObject {
    constructor(uri) {
      super();
      this.uri = uri;
    }
    bytes() {
      note(`file ${this.uri}`);
      bench.mark('configRequested');
      if (this.uri !== 'asset:///.env') return Promise.reject(new Error(`no asset ${this.uri}`));
      return later(decode(inputs.configAsset)).then((bytes) => {
        bench.mark('configRead');
        return bytes;
      });
    }
  }
  const expoMethods = {
    ExponentConstants: {
      manifest: inputs.manifest,
      appOwnership: null,
      executionEnvironment: 'bare',
      statusBarHeight: 24,
      systemFonts: [],
      sessionId: 'bench',
      isHeadless: false,
      getWebViewUserAgentAsync: () => later(null),
    },
    FileSystem: { FileSystemFile },
    // The store's record is asked for and never answered: start-up does not wait on it.
    ExpoFetchModule: {
      NativeResponse: class NativeResponse extends SharedObject {},
      NativeRequest: class NativeRequest extends SharedObject {
        start() {
          note('fetch');
          return new Promise(() => {});
        }
        cancel() {}
      },
    },
    ExpoFontLoader: { getLoadedFonts: () => [], loadAsync: () => later(undefined) },
    ExpoAsset: { downloadAsync: (url) => later(url) },
    ExpoSplashScreen: {
      preventAutoHideAsync: () => later(true),
      hideAsync: () => later(true),
      hide() {},
    },
    ExpoLocation: {
      getForegroundPermissionsAsync: () => later({ status: 'undetermined', granted: false }),
      hasServicesEnabledAsync: () => later(true),
    },
    ExpoSharing: { isAvailableAsync: () => later(true) },
    ExpoNavigationBar: { setStyle() {} },
  };
  const expoModules = new Map();
  const expoModule = (name) => {
    const module = Object.assign(new NativeModule(), expoMethods[name]);
    return new Proxy(module, {
      get(target, key) {
        if (key in target) return target[key];
        if (typeof key !== 'string' || key === 'then') return undefined;
        return () => {
          note(`expo ${name}.${key}`);
          return later(null);
        };
      },
    });
  };
  global.expo = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: new Proxy(
      {},
      {
        get(_target, name) {
          if (typeof name !== 'string') return undefined;
          if (!inputs.expoModules.includes(name)) {
            note(`absent expo ${name}`);
            return undefined;
          }
          if (!expoModules.has(name)) expoModules.set(name, expoModule(name));
          return expoModules.get(name);
        },
      },
    ),
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    getViewConfig: () => null,
  };

  // ---- Fabric -----------------------------------------------------------------------------
  let nodes = 0;
  const clone = (node, props, children) => ({
    ...node,
    props: props ?? node.props,
    children: children ?? node.children,
  });
  global.nativeFabricUIManager = new Proxy(
    {
      createNode(tag, viewName, rootTag, props) {
        nodes += 1;
        note(`create ${viewName}${props?.testID ? ` #${props.testID}` : ''}`);
        for (const [mark, testIDs] of Object.entries(inputs.nodeMarks)) {
          if (testIDs.includes(props?.testID)) bench.mark(mark);
        }
        if (viewName === inputs.webViewName) {
          bench.markEnd('webView');
          bench.done();
        }
        return { tag, viewName, props, children: [] };
      },
      cloneNode: (node) => clone(node),
      cloneNodeWithNewChildren: (node) => clone(node, undefined, []),
      cloneNodeWithNewProps: (node, props) => clone(node, props),
      cloneNodeWithNewChildrenAndProps: (node, props) => clone(node, props, []),
      createChildSet: () => [],
      appendChild: (parent, child) => parent.children.push(child),
      appendChildToSet: (set, child) => set.push(child),
      completeRoot(rootTag, set) {
        note(`commit ${set.length}`);
        // Before the configuration is read the app's root shows nothing; its first commit that
        // shows anything is the one after the read. (The bare app's first is the web view's.)
        if (set.length > 0 && bench.marks.configRead !== undefined) bench.mark('firstCommit');
      },
      registerEventHandler() {},
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 536870912,
      unstable_getCurrentEventPriority: () => 32,
      measure: (node, callback) =>
        setTimeout(() => callback(0, 0, window.width, window.height, 0, 0)),
      measureInWindow: (node, callback) =>
        setTimeout(() => callback(0, 0, window.width, window.height)),
      getBoundingClientRect: () => [0, 0, window.width, window.height],
    },
    {
      get(target, key) {
        if (key in target) return target[key];
        if (typeof key !== 'string' || key === 'then') return undefined;
        return () => {
          note(`fabric ${key}`);
          return undefined;
        };
      },
    },
  );

  bench.done = () => {
    if (bench.finished) return;
    bench.finished = true;
    const { marks, turnsPerMs, turns, calls } = bench;
    print(JSON.stringify({ marks, turnsPerMs, turns, nodes, calls }));
    // What is left of the commit under way would count too: unwind it.
    if (bench.counted) global.quit();
  };
})(globalThis);
