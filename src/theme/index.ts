export { buildAppTheme, withOpacity, type AppColors, type AppTheme } from './theme';
export { AppThemeProvider, useAppTheme } from './AppThemeProvider';
export { StatusBarStrip } from './StatusBarStrip';
export { LoadingView } from './LoadingView';
export { Snackbar, type SnackbarProps } from './Snackbar';
export { Spinner, type SpinnerProps } from './Spinner';
export { Text } from './Text';
export { TextButton, type TextButtonProps } from './TextButton';
