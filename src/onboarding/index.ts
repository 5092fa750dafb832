export { OnboardingGate } from './OnboardingGate';
export { startFirstRunCheck } from './firstRunRead';
