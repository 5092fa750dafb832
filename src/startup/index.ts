// Only the entry point imports this folder: it is the top of the tree.
export { createRootHost } from './RootHost';
export { startApp } from './startup';
