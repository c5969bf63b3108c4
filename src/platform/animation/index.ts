/** Phones have the native animation driver that the UI library asks for: nothing to do. */
export function askForJsAnimationDriver(): void {}
