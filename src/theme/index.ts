export { buildAppTheme, useAppTheme, type AppTheme } from './theme';
export { ZeroHeightTopBar } from './ZeroHeightTopBar';
