export { AppThemeProvider, useAppTheme } from './AppThemeProvider';
export { LoadingView } from './LoadingView';
export { Snackbar } from './Snackbar';
export { Spinner } from './Spinner';
export { StatusBarStrip } from './StatusBarStrip';
export { Text } from './Text';
export { TextButton } from './TextButton';
export { type AppTheme, buildAppTheme } from './theme';
