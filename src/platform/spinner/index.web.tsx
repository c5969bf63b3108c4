import { Easing, StyleSheet, View, type ViewStyle } from 'react-native';

import { SPINNER_LABEL, type SpinnerComponent } from './types';

export { SPINNER_LABEL, type SpinnerProps } from './types';

// The UI library's progress spinner, drawn the same way (two half rings that turn and grow,
// after its own component) but without the library's theme: even the spinner's module
// alone would bring the library's theming and colour code into the web build's first bundle.
// The splash and the native ad card always give it a colour. The browser runs it as CSS
// animations, so it costs the page's script no time on any frame.

const DURATION_MS = 2400;
// Rotation keyframes at 60 per second, as the library's spinner uses.
const FRAMES = (60 * DURATION_MS) / 1000;
const easing = Easing.bezier(0.4, 0.0, 0.7, 1.0);

/** One half ring's turn: at each frame the angle the library's spinner interpolates. */
function halfRotation(index: number): Record<string, { transform: string }> {
  const keyframes: Record<string, { transform: string }> = {};
  for (let frame = 0; frame < FRAMES; frame++) {
    let progress = (2 * frame) / (FRAMES - 1);
    if (progress > 1) progress = 2 - progress;
    const direction = index ? -1 : 1;
    const rotation = index ? 360 - 15 : -(180 - 15);
    keyframes[`${(100 * frame) / (FRAMES - 1)}%`] = {
      transform: `rotate(${direction * (180 - 30) * easing(progress) + rotation}deg)`,
    };
  }
  return keyframes;
}

const looping = {
  animationDuration: `${DURATION_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as const;

// Web-only style keys of the style sheet (keyframes and their timing).
const animations = StyleSheet.create({
  layer: {
    ...looping,
    animationKeyframes: [
      { '0%': { transform: 'rotate(45deg)' }, '100%': { transform: `rotate(${720 + 45}deg)` } },
    ],
  },
  firstHalf: { ...looping, animationKeyframes: [halfRotation(0)] },
  secondHalf: { ...looping, animationKeyframes: [halfRotation(1)] },
} as unknown as Record<'layer' | 'firstHalf' | 'secondHalf', ViewStyle>);

export const Spinner: SpinnerComponent = ({ color, size: sizeName = 'small', style }) => {
  const size = typeof sizeName === 'number' ? sizeName : sizeName === 'large' ? 48 : 24;
  const box = { width: size, height: size };
  const half = { width: size, height: size / 2, overflow: 'hidden' as const };
  const line = { ...box, borderColor: color, borderWidth: size / 10, borderRadius: size / 2 };
  return (
    <View
      style={[styles.container, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={SPINNER_LABEL}
      accessibilityState={{ busy: true }}
    >
      <View style={box}>
        {[animations.firstHalf, animations.secondHalf].map((halfRotation, index) => (
          <View key={index} style={styles.layer}>
            <View style={[box, animations.layer]}>
              <View style={[half, index ? { top: size / 2 } : null]}>
                {/* The second half ring is moved up by half its size, then turns about its centre. */}
                <View style={[box, index ? { transform: [{ translateY: -size / 2 }] } : null]}>
                  <View style={[box, halfRotation]}>
                    <View style={half}>
                      <View style={line} />
                    </View>
                  </View>
                </View>
              </View>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
