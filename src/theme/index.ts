export { buildAppTheme, type AppTheme } from './theme';
export { AppThemeProvider, useAppTheme } from './AppThemeProvider';
export { StatusBarStrip } from './StatusBarStrip';
export { LoadingView } from './LoadingView';
export { Snackbar } from './Snackbar';
export { Spinner } from './Spinner';
export { Text } from './Text';
export { TextButton } from './TextButton';
