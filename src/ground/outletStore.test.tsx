import '@/test/safeAreaStandIn';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lightScheme } from '@/test/records';
import { OutletsHost, dismissDialog, dismissSnackbar, showDialog, showSnackbar } from './outletStore';
import { buildAppTheme } from './theme/ThemeBuilder';
import { AppThemeScope } from './theme/ThemeContext';

afterEach(() => {
  act(() => {
    dismissDialog();
    dismissSnackbar();
  });
});

// The root app's host, with only the app's own theme above it: the outlets bring the library's parts.
const renderHost = () =>
  render(
    <AppThemeScope theme={buildAppTheme(lightScheme)}>
      <OutletsHost />
    </AppThemeScope>,
  );

describe('outlets host', () => {
  test.each([
    ['a snack bar', () => showSnackbar({ message: 'Saved', durationMs: 4000 }), 'Saved'],
    ['a dialog', () => void showDialog({ dismissable: true, content: <Text>Hello</Text> }), 'Hello'],
  ])('draws nothing until %s is shown, then shows it', async (_, show, text) => {
    renderHost();
    expect(screen.toJSON()).toBeNull();
    act(show);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('a dialog shown through the host reports itself only once it is on screen', async () => {
    renderHost();
    const onScreenWhenReported: boolean[] = [];
    const onShown = () => void onScreenWhenReported.push(screen.queryByText('Working') !== null);
    act(() => void showDialog({ dismissable: false, content: <Text>Working</Text>, onShown }));
    await waitFor(() => expect(onScreenWhenReported).toEqual([true]));
  });

  test('a tap outside closes the dialog and tells its request; closing it from code does not', async () => {
    renderHost();
    const dismissals: string[] = [];
    act(() => {
      showDialog({
        dismissable: true,
        content: <Text>First</Text>,
        onDismiss: () => dismissals.push('first'),
      });
    });
    fireEvent.press(await screen.findByLabelText('Close modal'));
    await waitFor(() => expect(screen.queryByText('First')).toBeNull());
    expect(dismissals).toEqual(['first']);

    let close: () => Promise<void> = async () => {};
    act(() => {
      close = showDialog({
        dismissable: true,
        content: <Text>Second</Text>,
        onDismiss: () => dismissals.push('second'),
      });
    });
    expect(await screen.findByText('Second')).toBeTruthy();
    await act(() => close());
    expect(screen.queryByText('Second')).toBeNull();
    expect(dismissals).toEqual(['first']);
  });
});
