export { startFirstRunCheck } from './firstRunRead';
export { OnboardingGate } from './OnboardingGate';
