// The surface the entry point uses; subsystems import ./index instead.
export { AppRoot } from './AppRoot';
export { buildAppFrame, defaultAppTitle, describeAppFrame } from './AppFrame';
export { createUnhandledFailureReporter } from './failures';
export { createRootHost } from './RootHost';
export { startApp } from './startup';
