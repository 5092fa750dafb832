export { HomePage } from './HomePage';
export { CapabilityHeadStartProvider, startNativeViewCapabilityCheck } from './capabilityHeadStart';
