/** Hides (or shows again) the status bar and, on Android, the navigation bar. */
export type SystemBarsSwitch = () => void;
