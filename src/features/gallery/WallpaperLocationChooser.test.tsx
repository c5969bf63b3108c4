/*
 * Drives the wallpaper dialog from the caller's side: each test mounts the outlets, calls the
 * chooser inside `act`, and then reads the rendered text. Two of the tests also press something
 * and await the promise the call returned. The outlets are rendered before the call, since the
 * dialog appears in them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { Outlets } from '@/shell/outlets';
import { chooseWallpaperLocation } from './WallpaperLocationChooser';

const renderOutlets = () =>
  render(
    <PaperProvider>
      <Outlets />
    </PaperProvider>,
  );

describe('wallpaper location chooser', () => {
  test.each([
    ['Home screen', 'homeScreen'],
    ['Lock screen', 'lockScreen'],
    ['Both', 'both'],
  ])('"%s" answers %s and closes the dialog', async (label, location) => {
    renderOutlets();
    // A placeholder until `act` runs its callback; it resolves to undefined, which would fail the
    // check below.
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = chooseWallpaperLocation('centred');
    });
    expect(screen.getByText('Set wallpaper')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    await expect(answer).resolves.toBe(location);
    expect(screen.queryByText('Set wallpaper')).toBeNull();
  });

  test.each([
    ['shown', 'Sets the part shown.', 'Sets the picture centred.'],
    ['centred', 'Sets the picture centred.', 'Sets the part shown.'],
  ] as const)('for the %s part it says "%s" above the options', (part, line, otherLine) => {
    renderOutlets();
    act(() => {
      void chooseWallpaperLocation(part);
    });
    // The pattern matches every non-empty text, so the comparison fixes the order and rules out
    // extra lines.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual(['Set wallpaper', line, 'Home screen', 'Lock screen', 'Both']);
    expect(screen.queryByText(otherLine)).toBeNull();
  });

  test('a tap outside closes it without a choice: the answer is null', async () => {
    renderOutlets();
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = chooseWallpaperLocation('shown');
    });
    expect(screen.getByText('Home screen')).toBeTruthy();
    // This is the label react-native-paper gives a modal's backdrop by default.
    fireEvent.press(screen.getByLabelText('Close modal'));
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByText('Home screen')).toBeNull();
  });
});
