import type { PermissionAnswer, PermissionRequest } from '@/platform';
import { hasSameOrigin } from '@/lib';

/** Pages of the store's own site get exactly what they asked for; every other origin gets nothing. */
export function answerPermissionRequest(
  request: PermissionRequest,
  storeLink: string,
): PermissionAnswer {
  if (!hasSameOrigin(request.origin, storeLink)) return { kind: 'deny' };
  return { kind: 'grant', resources: [...request.resources] };
}
