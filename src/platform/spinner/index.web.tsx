import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '../animation';
import { SPINNER_LABEL, type SpinnerComponent } from './types';

export { SPINNER_LABEL, type SpinnerProps } from './types';

// The UI library's progress spinner, drawn the same way (two half rings that turn and grow,
// after its own component) but without the library's theme: even the spinner's module
// alone would bring the library's theming and colour code into the web build's first bundle.
// The splash and the native ad card always give it a colour.

const DURATION_MS = 2400;
// Rotation keyframes at 60 per second, as the library's spinner uses.
const FRAMES = (60 * DURATION_MS) / 1000;
const easing = Easing.bezier(0.4, 0.0, 0.7, 1.0);
const inputRange = Array.from({ length: FRAMES }, (_, frame) => frame / (FRAMES - 1));

function halfRotation(index: number): string[] {
  return inputRange.map((_, frame) => {
    let progress = (2 * frame) / (FRAMES - 1);
    if (progress > 1) progress = 2 - progress;
    const direction = index ? -1 : 1;
    const rotation = index ? 360 - 15 : -(180 - 15);
    return `${direction * (180 - 30) * easing(progress) + rotation}deg`;
  });
}
const HALF_ROTATIONS = [halfRotation(0), halfRotation(1)] as const;

export const Spinner: SpinnerComponent = ({ color, size: sizeName = 'small', style }) => {
  const size = typeof sizeName === 'number' ? sizeName : sizeName === 'large' ? 48 : 24;
  const [timer] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(timer, {
        toValue: 1,
        duration: DURATION_MS,
        easing: Easing.linear,
        isInteraction: false,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [timer]);

  const box = { width: size, height: size };
  const half = { width: size, height: size / 2, overflow: 'hidden' as const };
  const line = { ...box, borderColor: color, borderWidth: size / 10, borderRadius: size / 2 };
  const [layerRotation, halfRotations] = useMemo(
    () =>
      [
        timer.interpolate({ inputRange: [0, 1], outputRange: ['45deg', `${720 + 45}deg`] }),
        HALF_ROTATIONS.map((outputRange) => timer.interpolate({ inputRange, outputRange })),
      ] as const,
    [timer],
  );
  return (
    <View
      style={[styles.container, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={SPINNER_LABEL}
      accessibilityState={{ busy: true }}
    >
      <View style={box}>
        {halfRotations.map((halfRotation, index) => (
          <View key={index} style={styles.layer}>
            <Animated.View style={[box, { transform: [{ rotate: layerRotation }] }]}>
              <View style={[half, index ? { top: size / 2 } : null]}>
                <Animated.View
                  style={[
                    box,
                    {
                      transform: [{ translateY: index ? -size / 2 : 0 }, { rotate: halfRotation }],
                    },
                  ]}
                >
                  <View style={half}>
                    <View style={line} />
                  </View>
                </Animated.View>
              </View>
            </Animated.View>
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
