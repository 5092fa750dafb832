import { useEffect, useRef, useState, type ReactElement } from 'react';

import { useAppConfig, useBuildSettings, useIsMounted, type AppConfig, type Color } from '../app';
import { usePlatform, type DebugLog } from '../platform';
import type { PreferencesAccess } from './preferences';
import { usePreferencesAccess } from './PreferencesProvider';
import { StoreApi, type StoreInfo } from './storeApi';
import { chooseThemeColor, readColor, unreadableColorLine } from './themeColor';

export interface StoreThemeLoaderProps {
  /** Builds the frame for a colour; called on every build with the colour of the moment. */
  frameBuilder: (themeColor: Color) => ReactElement;
  /**
   * Where a failure nobody else handles goes (a failed read of the remembered colour). Pass the
   * reporter the app installed as its handler of unhandled failures; by default the failure is
   * thrown from a task of its own, which reaches that same handler.
   */
  reportUnhandled?: (failure: unknown) => void;
}

type StoreInfoRequest =
  { state: 'pending' } | { state: 'completed'; info: StoreInfo | undefined } | { state: 'failed' };

/**
 * Dresses the frame in the store's theme colour: white at first, the remembered colour once the
 * device store is read, the fetched colour once the store API answers (remembered before it
 * shows). The store record is fetched once, when the loader is first set up.
 */
export function StoreThemeLoader({
  frameBuilder,
  reportUnhandled = rethrowLater,
}: StoreThemeLoaderProps): ReactElement {
  const platform = usePlatform();
  const config = useAppConfig();
  const { storeApiBaseUrl } = useBuildSettings();
  const preferencesAccess = usePreferencesAccess();
  const [storeApi] = useState(
    () => new StoreApi({ fetch: platform.fetch, baseUrl: storeApiBaseUrl, log: platform.log }),
  );
  const [cachedThemeColor, setCachedThemeColor] = useState<string | undefined>(undefined);
  const [storeInfoRequest, setStoreInfoRequest] = useState<StoreInfoRequest>({
    state: 'pending',
  });
  const isMounted = useIsMounted();
  const isSetUp = useRef(false);

  useEffect(() => {
    // Once per loader, even when the effect runs again.
    if (!isSetUp.current) {
      isSetUp.current = true;
      const log = platform.log;
      preferencesAccess.instance().then((preferences) => {
        if (!isMounted()) return;
        const remembered = preferences.getString('cached_theme_color');
        if (remembered !== undefined && readColor(remembered) === undefined) {
          log.write(unreadableColorLine(remembered));
        }
        setCachedThemeColor(remembered);
      }, reportUnhandled);
      requestStoreInfo({ storeApi, preferencesAccess, config, log }).then(
        (info) => isMounted() && setStoreInfoRequest({ state: 'completed', info }),
        () => isMounted() && setStoreInfoRequest({ state: 'failed' }),
      );
    }
  }, [platform.log, preferencesAccess, storeApi, config, reportUnhandled, isMounted]);

  const info = storeInfoRequest.state === 'completed' ? storeInfoRequest.info : undefined;
  return frameBuilder(chooseThemeColor(info?.settings?.themeColor, cachedThemeColor));
}

/** Fetches the record and remembers its colour; rejects when the colour cannot be remembered. */
async function requestStoreInfo({
  storeApi,
  preferencesAccess,
  config,
  log,
}: {
  storeApi: StoreApi;
  preferencesAccess: PreferencesAccess;
  config: AppConfig;
  log: DebugLog;
}): Promise<StoreInfo | undefined> {
  const info = await storeApi.fetchStoreInfo(config.lookup('slug') ?? '');
  const themeColor = info?.settings?.themeColor;
  if (themeColor !== undefined) {
    if (readColor(themeColor) === undefined) {
      // Not remembered, so later launches do not wear it while a fetch is pending or failed.
      log.write(unreadableColorLine(themeColor));
    } else {
      const preferences = await preferencesAccess.instance();
      await preferences.setString('cached_theme_color', themeColor);
    }
  }
  return info;
}

function rethrowLater(failure: unknown): void {
  setTimeout(() => {
    throw failure;
  }, 0);
}
