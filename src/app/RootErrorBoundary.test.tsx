import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  createOffCrashReporter,
  setCrashReporter,
  type CrashReporter,
} from '@/features/telemetry/crashReport';
import { ERROR_SCREEN_BUTTON, ERROR_SCREEN_TITLE, RootErrorBoundary } from './RootErrorBoundary';

describe('root error boundary', () => {
  afterEach(() => setCrashReporter(createOffCrashReporter()));

  test('a render error reaches the crash client as a crash, and the button builds the tree again', async () => {
    const captured: [unknown, string | undefined][] = [];
    const reporter: CrashReporter = {
      ...createOffCrashReporter(),
      captureException: (error, _stack, _hint, escaped) => void captured.push([error, escaped]),
    };
    setCrashReporter(reporter);
    const failure = new Error('a screen failed to draw');
    const onRecover = jest.fn();
    // React writes the error it caught to the console; that line belongs to this test.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    function Screen({ attempt }: { attempt: number }) {
      if (attempt === 0) throw failure;
      return <Text>home, attempt {attempt}</Text>;
    }
    await renderAsync(
      <RootErrorBoundary onRecover={onRecover}>
        {(attempt) => <Screen attempt={attempt} />}
      </RootErrorBoundary>,
    );
    expect(screen.getByText(ERROR_SCREEN_TITLE)).toBeTruthy();
    expect(captured).toEqual([[failure, 'render']]);
    expect(onRecover).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: ERROR_SCREEN_BUTTON }));
    expect(onRecover).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('home, attempt 1')).toBeTruthy();
    expect(screen.queryByText(ERROR_SCREEN_TITLE)).toBeNull();
    consoleError.mockRestore();
  });
});
