import { NavigationContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { focusScreenTitle } from '@/platform/focus';
import { noOutline } from './FocusRing';

// Each screen names itself with a heading, and focus moves to it whenever the screen is
// navigated to, so a screen reader announces the new screen and the keyboard goes on from
// its top. The heading may mount after the navigation (the app bar loads lazily).

type Register = (element: unknown) => void;

const ScreenTitleContext = createContext<Register>(() => {});

/** Moves focus to the screen's title each time the navigator shows the screen. */
export function ScreenTitleFocus({ children }: { children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  const title = useRef<unknown>(null);
  const isPending = useRef(false);

  const register = useCallback<Register>((element) => {
    title.current = element;
    if (element !== null && isPending.current) {
      isPending.current = false;
      focusScreenTitle(element);
    }
  }, []);

  useEffect(() => {
    if (navigation === undefined) return;
    // Once each time the screen becomes the shown one. A screen that loads late mounts after
    // the navigator's focus event, which then has already gone out.
    let isShown = false;
    const onShown = () => {
      if (isShown) return;
      isShown = true;
      if (title.current === null) isPending.current = true;
      else focusScreenTitle(title.current);
    };
    if (navigation.isFocused()) onShown();
    const removeFocus = navigation.addListener('focus', onShown);
    const removeBlur = navigation.addListener('blur', () => {
      isShown = false;
      isPending.current = false;
    });
    return () => {
      removeFocus();
      removeBlur();
    };
  }, [navigation]);

  return <ScreenTitleContext.Provider value={register}>{children}</ScreenTitleContext.Provider>;
}

/**
 * The screen's title as its top-level heading. A screen that shows no title still has one
 * for screen readers, drawn invisibly.
 */
export function ScreenTitle({
  title,
  isShown,
  style,
  testID = 'screen-title',
}: {
  title: string;
  isShown: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const register = useContext(ScreenTitleContext);
  return (
    <View
      ref={register}
      testID={testID}
      role="heading"
      aria-level={1}
      // Focusable by the navigation only, not a Tab stop; a heading is no control, so no ring.
      tabIndex={-1}
      style={[styles.heading, !isShown && styles.hidden]}
    >
      <Text style={style} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: noOutline,
  // Out of sight and out of the layout, but read by screen readers.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
