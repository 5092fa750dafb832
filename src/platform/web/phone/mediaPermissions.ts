import { createElement } from 'react';

import type { CameraPermission } from '../../device';
import type {
  PermissionAnswer,
  PermissionRequest,
  StorefrontWebViewComponent,
  StorefrontWebViewProps,
} from '../../webView';

/** The app's runtime permissions a page's media request needs, by resource name. */
export type MediaRuntimePermissions = Partial<Record<string, CameraPermission>>;

/**
 * What the phone's web view does after the app grants a page the camera or the microphone: it
 * asks Android for the app's own runtime permission, whose system dialog comes up while the app
 * does not hold it, and denies the page when the user refuses.
 */
export async function withRuntimePermissions(
  answer: PermissionAnswer,
  permissions: MediaRuntimePermissions,
): Promise<PermissionAnswer> {
  if (answer.kind !== 'grant') return answer;
  for (const resource of answer.resources) {
    const permission = permissions[resource];
    if (permission && !(await permission.request())) return { kind: 'deny' };
  }
  return answer;
}

/** The storefront web view with the phone's runtime permissions after the app's answers. */
export function withMediaPermissions(
  StorefrontWebView: StorefrontWebViewComponent,
  permissions: MediaRuntimePermissions,
): StorefrontWebViewComponent {
  return function StorefrontWebViewOnPhone(props: StorefrontWebViewProps) {
    const onPermissionRequest = async (request: PermissionRequest) =>
      withRuntimePermissions(await props.onPermissionRequest(request), permissions);
    return createElement(StorefrontWebView, { ...props, onPermissionRequest });
  };
}
