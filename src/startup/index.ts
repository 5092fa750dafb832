// Only the entry point imports this folder, and the tests' render helper its providers: it is
// the top of the tree.
export { AppProviders } from './AppProviders';
export { createRootHost } from './RootHost';
export { startApp } from './startup';
