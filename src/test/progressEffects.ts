/** A test's stand-in for the one turn of the event loop a dialog or snack bar takes. */
export const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The progress dialog and snack bar of the viewer's actions, writing what they show into
 * `events`. The dialog takes a frame to come and to go: an action must wait for both.
 */
export function recordedProgress(events: string[]) {
  return {
    showProgress: async (message: string) => {
      events.push(`progress ${message}`);
      await nextFrame();
      events.push('progress shown');
      return async () => {
        await nextFrame();
        events.push('progress hidden');
      };
    },
    showSnackbar: (message: string, durationMs: number, tone: 'primary' | 'error') =>
      events.push(`snackbar ${message} ${durationMs} ${tone}`),
  };
}
