import '@/test/safeAreaStandIn';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { restoreWindowSize, setWindowSize } from '@/test/window';
import { ContentColumn, columnFrameFor } from './contentColumn';

afterEach(restoreWindowSize);

test.each([
  // A phone's window, up to the last pixel below the threshold, is the column.
  [360, { width: 360, left: 0, isWide: false }],
  [599, { width: 599, left: 0, isWide: false }],
  // From 600 on, a centred column of at most 480.
  [600, { width: 480, left: 60, isWide: true }],
  [1280, { width: 480, left: 400, isWide: true }],
  [1920, { width: 480, left: 720, isWide: true }],
])('a window %d wide has the column %o', (windowWidth, frame) => {
  expect(columnFrameFor(windowWidth)).toEqual(frame);
});

function Insets() {
  const { top, right, bottom, left } = useSafeAreaInsets();
  return <Text testID="insets">{[top, right, bottom, left].join(' ')}</Text>;
}

const renderColumn = (insets: { top: number; right: number; bottom: number; left: number }) =>
  render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 0, height: 0 } }}>
      <ContentColumn>
        <Insets />
      </ContentColumn>
    </SafeAreaProvider>,
  );

const columnStyle = () => StyleSheet.flatten(screen.getByTestId('content-column').props.style);
const insetsSeen = () => screen.getByTestId('insets').props.children as string;

describe('the content column', () => {
  test('on a phone fills the window and passes the insets on unchanged', () => {
    setWindowSize(360, 640);
    renderColumn({ top: 24, right: 30, bottom: 16, left: 30 });
    expect(columnStyle()).toEqual({ flex: 1 });
    expect(insetsSeen()).toBe('24 30 16 30');
  });

  test('on a wide window is 480 wide and centred; only what of the side insets reaches it is left', () => {
    setWindowSize(640, 900);
    // The margin is 80: a side inset of 100 reaches 20 into the column, one of 30 not at all.
    renderColumn({ top: 24, right: 30, bottom: 16, left: 100 });
    expect(columnStyle()).toMatchObject({ width: 480, alignSelf: 'center' });
    expect(insetsSeen()).toBe('24 0 16 20');
  });

  test('follows the window across the threshold as it is resized', () => {
    setWindowSize(1280, 800);
    renderColumn({ top: 0, right: 0, bottom: 0, left: 0 });
    expect(columnStyle()).toMatchObject({ width: 480 });
    setWindowSize(599, 800);
    expect(columnStyle()).toEqual({ flex: 1 });
    setWindowSize(600, 800);
    expect(columnStyle()).toMatchObject({ width: 480, alignSelf: 'center' });
  });
});
