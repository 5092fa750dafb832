export {
  decodeOnboardingValue,
  OnboardingContentError,
  parseOnboardingContent,
  type OnboardingContent,
  type OnboardingPage,
} from './onboardingContent';
export { OnboardingGate } from './OnboardingGate';
export type { FirstRunCheck } from './firstRun';
export { startFirstRunCheck } from './firstRunRead';
