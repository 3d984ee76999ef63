/**
 * The browser's scroll view has no pull-down gesture (react-native-web draws no refresh control), so
 * a screen that refreshes by pulling offers a control of its own there.
 */
export const PULL_TO_REFRESH = false;
