import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hideLaunchPicture } from './splash/launchPicture';
import { crashReporter } from '@/features/telemetry/crashReport';

// The root's error boundary: a render error reaches the crash-report client and leaves a plain
// screen (drawn without the UI library, which may be what failed) with a way back home.

export const ERROR_SCREEN_TITLE = 'Something went wrong.';
export const ERROR_SCREEN_BUTTON = 'Back to home';

interface Props {
  /** The tree; `attempt` counts the recoveries, 0 at first. */
  children: (attempt: number) => ReactNode;
  /** Runs before the tree is built again from the home route. */
  onRecover: () => void;
}

interface State {
  error: unknown;
  attempt: number;
}

export class RootErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('A component threw ' + String(error)) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = error instanceof Error ? error.stack : (info.componentStack ?? undefined);
    crashReporter().captureException(error, stack, undefined, 'render');
    // Nothing may lie over the error screen: a splash that failed to draw never takes the
    // launch picture down itself.
    hideLaunchPicture();
  }

  private readonly recover = () => {
    this.props.onRecover();
    this.setState(({ attempt }) => ({ error: null, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.error === null) {
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.children(this.state.attempt)}
        </View>
      );
    }
    return (
      <View style={styles.screen} testID="error-screen">
        <Text style={styles.title} accessibilityRole="header">
          {ERROR_SCREEN_TITLE}
        </Text>
        <Pressable accessibilityRole="button" onPress={this.recover} style={styles.button}>
          <Text style={styles.buttonText}>{ERROR_SCREEN_BUTTON}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 20, color: '#000000DE', textAlign: 'center', marginBottom: 24 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 4, backgroundColor: '#1565C0' },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500', letterSpacing: 1.25 },
});
