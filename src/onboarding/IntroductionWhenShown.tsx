// The phone's bundle holds every module anyway: the introduction is there from the start.
export { IntroductionView } from './IntroductionView';
