export { PageStackHost, useIsTopPage, usePageStack, type PageStack } from './PageStack';
