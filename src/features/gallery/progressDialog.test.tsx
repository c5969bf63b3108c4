/*
 * Follows a progress dialog through its two promises, shown and hidden, with the outlets rendered
 * in one test and absent in the other.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Outlets } from '@/shell/outlets';
import { showProgress } from './progressDialog';

describe('progress dialog', () => {
  afterEach(() => jest.useRealTimers());

  test('resolves once its text is on screen, and its hiding once the text is gone', async () => {
    // The next frame comes when the test says, not whenever the machine gets to it.
    jest.useFakeTimers();
    render(
      <PaperProvider>
        <Outlets />
      </PaperProvider>,
    );
    let isShown = false;
    let shown!: ReturnType<typeof showProgress>;
    act(() => {
      shown = showProgress('Sharing');
      // The flag lets the test see that the promise is still pending, which awaiting it could not
      // show.
      void shown.then(() => (isShown = true));
    });
    expect(screen.getByText('Sharing')).toBeTruthy();
    // Rendered, but not yet painted: the caller still waits.
    await act(() => Promise.resolve());
    expect(isShown).toBe(false);

    await act(() => jest.runOnlyPendingTimersAsync());
    expect(isShown).toBe(true);
    const hide = await shown;
    expect(screen.getByText('Sharing')).toBeTruthy();

    let isHidden = false;
    await act(async () => {
      const hiding = hide().then(() => (isHidden = true));
      expect(isHidden).toBe(false);
      // Fake timers move only when told to, so they are run before `hiding` is awaited.
      await jest.runAllTimersAsync();
      await hiding;
    });
    expect(isHidden).toBe(true);
    expect(screen.queryByText('Sharing')).toBeNull();
  });

  test('with no outlet on screen nothing is waited for', async () => {
    // Without an outlet no dialog is ever rendered, yet both promises must still resolve, or a
    // caller would wait forever.
    const hide = await showProgress('Setting wallpaper');
    await expect(hide()).resolves.toBeUndefined();
  });
});
