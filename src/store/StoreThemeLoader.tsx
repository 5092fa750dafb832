import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { type AppConfig, useAppConfig, useBuildSettings, useReportUnhandled } from '@/config';
import { type Color, useIsMounted } from '@/lib';
import { type DebugLog, usePlatform } from '@/platform';
import { type PreferencesAccess, usePreferencesAccess } from '@/preferences';

import { StoreApi, type StoreInfo } from './storeApi';
import { chooseThemeColor, readColor, unreadableColorLine } from './themeColor';

type StoreInfoRequest =
  { state: 'pending' } | { state: 'completed'; info: StoreInfo | undefined } | { state: 'failed' };

const StoreThemeColorContext = createContext<Color | null>(null);

/**
 * Works out the store's theme colour and provides the colour of the moment to everything below:
 * white at first, the remembered colour once the device store is read, the fetched colour once
 * the store API answers (remembered before it shows). The store record is fetched once, when the
 * loader is set up; a change of colour re-renders only the readers of the colour.
 */
export function StoreThemeLoader({ children }: { children: ReactNode }) {
  const { fetch, log } = usePlatform();
  const config = useAppConfig();
  const { storeApiBaseUrl } = useBuildSettings();
  const reportUnhandled = useReportUnhandled();
  const preferencesAccess = usePreferencesAccess();
  const isMounted = useIsMounted();
  const [storeApi] = useState(() => new StoreApi({ fetch, baseUrl: storeApiBaseUrl, log }));
  // Read already, the remembered colour is the first frame's: no frame in white before it.
  const [cachedThemeColor, setCachedThemeColor] = useState(() =>
    preferencesAccess.loaded()?.getString('cached_theme_color'),
  );
  const [storeInfoRequest, setStoreInfoRequest] = useState<StoreInfoRequest>({
    state: 'pending',
  });

  // Every dependency is a process-wide service, so this runs once per loader.
  useEffect(() => {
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
  }, [log, preferencesAccess, storeApi, config, reportUnhandled, isMounted]);

  const info = storeInfoRequest.state === 'completed' ? storeInfoRequest.info : undefined;
  const themeColor = chooseThemeColor(info?.settings?.themeColor, cachedThemeColor);
  return (
    <StoreThemeColorContext.Provider value={themeColor}>{children}</StoreThemeColorContext.Provider>
  );
}

/** The theme colour the frame wears at this moment. */
export function useStoreThemeColor(): Color {
  const color = useContext(StoreThemeColorContext);
  if (color === null) throw new Error('useStoreThemeColor must be used inside <StoreThemeLoader>');
  return color;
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
