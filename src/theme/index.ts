export { buildAppTheme, useAppTheme, type AppTheme } from './theme';
export { ZeroHeightTopBar } from './ZeroHeightTopBar';
export { LoadingView } from './LoadingView';
