// What the preview server needs from this binding to play its part of the phone: the markup it
// puts into the pages it serves and the addresses the binding reads. Free of React Native, so the
// server (plain Node) can import it.
export { documentStartHookTag } from './webView/documentStartHook';
export { launchScreenImageUrl, launchScreenMarkup } from './launchScreenMarkup';
export {
  earlyAssetReadsName,
  earlyAssetReadsScript,
  packagedAssetRoute,
} from './previewPackagedAssets';
export { previewPaymentHostName } from './previewBuildSettings';
export { debugLogBufferName } from './browserDebugLog';
export { keyValueStorePrefix } from './localStorageKeyValueStore';
export { previewTransportRoute, relayHeaders } from './previewTransport';
