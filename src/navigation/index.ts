export { PageStackHost, useIsTopPage, usePageStack } from './PageStack';
