export { HomePage } from './HomePage';
export { startNativeViewCapabilityCheck } from './capabilityRead';
