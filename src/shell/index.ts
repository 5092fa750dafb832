export { startNativeViewCapabilityCheck } from './capabilityRead';
export { HomePage } from './HomePage';
