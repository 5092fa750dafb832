// The phone's composition root; the web build picks binding.web.ts instead.
export { createPlatform } from './android';
