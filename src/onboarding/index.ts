export {
  decodeOnboardingValue,
  OnboardingContentError,
  parseOnboardingContent,
  type OnboardingContent,
  type OnboardingPage,
} from './onboardingContent';
export { OnboardingGate } from './OnboardingGate';
