// `npm run bench:startup`: how long the storefront takes to ask the demo store for its page, in
// the preview, in two minimal Expo apps exported for the web the same way (one that only frames
// the store; one that frames it with react-native-web's View, Text and ActivityIndicator around
// it, as a frame of native widgets would) and in a bare page that only frames it. Each launch is a
// fresh install in a fresh browser context (cold cache). Prints medians and ratios; never fails on
// a figure.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { buildWebApp, projectDir } from '../preview/buildWebApp.mjs';
import { launchChromium } from '../preview/e2e/chromium.mjs';
import { benchAppPath } from '../preview/server/appHost';
import { type PreviewServer, startPreviewServer } from '../preview/server/startPreviewServer';
import { exportExpoApp, writeMinimalExpoApp } from './minimalExpoApp';
import { openUntilStoreFrameRequest } from './storeFrameRequest';

const rounds = Number(process.env.BENCH_ROUNDS ?? 15);
const goal = 1.5;

// react-native-webview has no web build; on the web the smallest app of its kind is a frame.
const iframeApp = `import { registerRootComponent } from 'expo';

function App() {
  return <iframe src="/store" title="Store" style={{ flex: 1, border: 0 }} />;
}

registerRootComponent(App);
`;

// The fairer comparator: react-native-web's renderer and styles in play, as in the app, with a
// top bar, a title and a spinner over the frame, and nothing else.
const widgetsApp = `import { registerRootComponent } from 'expo';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Text style={styles.title}>Store</Text>
      </View>
      <View style={styles.page}>
        <iframe src="/store" title="Store" style={{ flex: 1, border: 0 }} />
        <ActivityIndicator style={styles.spinner} color="#f30020" size="large" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#f30020' },
  title: { color: '#ffffff', fontSize: 20 },
  page: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFillObject },
});

registerRootComponent(App);
`;

// Both minimal apps are served from the one folder the preview server serves under benchAppPath;
// the second from a folder below it, opened by its page's name (the server maps only the root to
// index.html).
const widgetsAppFolder = 'widgets';

const contestants = {
  app: '/app/',
  minimalExpoApp: `${benchAppPath}/`,
  minimalWidgetsApp: `${benchAppPath}/${widgetsAppFolder}/index.html`,
  bareFrame: '/__preview/bench/bare',
};
type Contestant = keyof typeof contestants;

/** Milliseconds from asking the browser to navigate to the store receiving the frame's request. */
async function timeToStoreRequest(
  browser: Browser,
  server: PreviewServer,
  path: string,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const { start, request } = await openUntilStoreFrameRequest(page, server, path);
  await context.close();
  if (!request) throw new Error(`${path}: the store page was never requested`);
  return request.at - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Exports both minimal apps into one folder: the frame-only app at its root. */
async function minimalAppsExport(workDir: string): Promise<string> {
  const exportDir = join(workDir, 'minimal-exports');
  const iframeAppDir = await writeMinimalExpoApp(workDir, {
    name: 'minimal-iframe-app',
    platform: 'web',
    indexJs: iframeApp,
    baseUrl: benchAppPath,
  });
  await exportExpoApp(iframeAppDir, 'web', exportDir);
  const widgetsAppDir = await writeMinimalExpoApp(workDir, {
    name: 'minimal-widgets-app',
    platform: 'web',
    indexJs: widgetsApp,
    baseUrl: `${benchAppPath}/${widgetsAppFolder}`,
  });
  await exportExpoApp(widgetsAppDir, 'web', join(exportDir, widgetsAppFolder));
  return exportDir;
}

/** Median milliseconds of each contestant, launched in turns so drift hits all alike. */
async function measure(server: PreviewServer): Promise<Record<Contestant, number>> {
  const browser = await launchChromium();
  try {
    const names = Object.keys(contestants) as Contestant[];
    const times = new Map<Contestant, number[]>(names.map((name) => [name, []]));
    // One warm-up of each first.
    for (const name of names) await timeToStoreRequest(browser, server, contestants[name]);
    for (let round = 0; round < rounds; round += 1) {
      for (const name of names) {
        times.get(name)!.push(await timeToStoreRequest(browser, server, contestants[name]));
      }
    }
    return Object.fromEntries(names.map((name) => [name, median(times.get(name)!)])) as Record<
      Contestant,
      number
    >;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const workDir = await mkdtemp(join(tmpdir(), 'orvani-bench-startup-'));
  try {
    const webAppDir =
      process.env.PREVIEW_WEB_APP_DIR ??
      (process.env.BENCH_SKIP_BUILD === '1'
        ? join(projectDir, '.preview-build', 'e2e-web')
        : await buildWebApp(join(projectDir, '.preview-build', 'bench-web')));
    const benchAppDir = await minimalAppsExport(workDir);
    const server = await startPreviewServer({ port: 0, webAppDir, benchAppDir });
    // The storefront opens straight away, as on every launch after the first.
    server.state.control = { ...server.state.control, onboarding: false };
    let medians: Record<Contestant, number>;
    try {
      medians = await measure(server);
    } finally {
      await server.close();
    }
    const { app, minimalExpoApp, minimalWidgetsApp, bareFrame } = medians;
    const verdict = (ratio: number) =>
      `goal <= ${goal.toFixed(2)}: ${ratio <= goal ? 'met' : 'not met'}`;
    console.log(`Start-up to the store's first request, median of ${rounds} cold launches:`);
    const row = (label: string, ms: number) =>
      console.log(`  ${label.padEnd(56)} ${ms.toFixed(1)} ms`);
    row('preview (the app):', app);
    row('minimal Expo app, View/Text/ActivityIndicator + frame:', minimalWidgetsApp);
    row('minimal Expo app framing the store:', minimalExpoApp);
    row('bare page framing the store:', bareFrame);
    const overWidgets = app / minimalWidgetsApp;
    const overMinimal = app / minimalExpoApp;
    console.log(
      `  ratio app / minimal Expo app with widgets: ${overWidgets.toFixed(2)} (${verdict(overWidgets)})`,
    );
    console.log(
      `  ratio app / minimal Expo app framing only: ${overMinimal.toFixed(2)} (${verdict(overMinimal)})`,
    );
    console.log(`  ratio app / bare page:                     ${(app / bareFrame).toFixed(2)}`);
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
