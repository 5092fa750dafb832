export { HomePage } from './HomePage';
export { LoadingView } from './LoadingView';
export { PageLoadingIndicator } from './PageLoadingIndicator';
export { StorefrontPage, type StorefrontPageProps } from './StorefrontPage';
export { checkNativeViewCapability, isNativeViewCapable } from './nativeViewCapability';
export { answerPermissionRequest } from './permissionAnswer';
export { hasSameOrigin } from './sameOrigin';
export { resolveStoreLink } from './storeLink';
export {
  pullToRefreshIndicatorColor,
  storefrontUserAgent,
  storefrontWebViewSettings,
} from './storefrontWebViewSettings';
