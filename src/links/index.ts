export { useLinkRouting } from './useLinkRouting';
