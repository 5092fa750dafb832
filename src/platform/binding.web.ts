// The preview's composition root: Metro picks this file over binding.ts for the web build.
import type { Platform } from './platform';
import { createWebPlatform } from './web';

export function createPlatform(): Platform {
  return createWebPlatform(window);
}
