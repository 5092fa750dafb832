// What the preview server needs from this binding to play its part of the phone: the markup it
// puts into the pages it serves and the addresses the binding reads. Free of React Native, so the
// server (plain Node) can import it.
export { previewPaymentHostName } from './buildSettingsOverrides';
export { previewTransportRoute, relayHeaders } from './fetch';
export { launchScreenImageUrl, launchScreenMarkup } from './launchScreenMarkup';
export { earlyAssetReadsName, earlyAssetReadsScript, packagedAssetRoute } from './packagedAssets';
export { systemBackMarkup } from './phone/systemBack';
export { systemBarsMarkup } from './phone/systemBars';
export { documentStartHookTag } from './webView/documentStartHook';
