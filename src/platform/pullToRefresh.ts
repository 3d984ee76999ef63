/** A list's pull-down gesture reads it again on the device. */
export const PULL_TO_REFRESH = true;
