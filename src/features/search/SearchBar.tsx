import { MaterialIcons } from '@/shell/icons/iconSets';
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  I18nManager,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ViewInstance,
} from 'react-native';

import { colorToCss, withOpacity, WHITE } from '@/ground/color';
import { useToolbarFrame } from '@/shell/scaffold/toolbar';
import { useAppTheme } from '@/ground/theme/ThemeContext';
import { toTextStyle } from '@/ground/theme/native';
import { useNativeDriver } from '@/platform/animation';
import { setInert } from '@/platform/focus';
import { useReducedMotion } from '@/platform/motion';
import type { SearchBarModel } from './models';
import { useQueryChanged, useSearchBarModel, useSearchBarState } from './SearchContext';

export const REVEAL_MS = 400;
/** The standard ease curve, cubic (0.25, 0.1, 0.25, 1.0). */
export const REVEAL_CURVE = Easing.bezier(0.25, 0.1, 0.25, 1);
const ICON_SIZE = 24;

/** Navigation actions that are back requests (the system back, the back arrow). */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * Back requests on the screen of this bar: each first sends `CloseSearch`; it is then
 * consumed (no route is popped) when the bar was last built open, and let through otherwise.
 */
function useSearchBackHandling(model: SearchBarModel, builtOpen: boolean): void {
  const navigation = useContext(NavigationContext);
  const lastBuiltOpen = useRef(builtOpen);
  useLayoutEffect(() => {
    lastBuiltOpen.current = builtOpen;
  });
  useEffect(() => {
    if (navigation === undefined) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (!BACK_ACTIONS.has(event.data.action.type)) return;
      const consume = lastBuiltOpen.current;
      model.close();
      if (consume) event.preventDefault();
    });
  }, [navigation, model]);
}

/** Plays forward while open and backward otherwise; starts hidden. */
function useReveal(open: boolean): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  const isMotionReduced = useReducedMotion();
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: isMotionReduced ? 0 : REVEAL_MS,
      easing: REVEAL_CURVE,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [open, progress, isMotionReduced]);
  return progress;
}

/**
 * The search bar of an app bar: laid over the bar from its top-right corner, as wide as
 * the screen and as tall as the toolbar plus the status bar, revealed while the nearest
 * `SearchBarModel` is open. Its field reports every edit to the screen's query handler.
 */
export function SearchBar() {
  const model = useSearchBarModel();
  const state = useSearchBarState(model);
  const open = state.kind === 'open';
  // Both states carry the model's one focus node; the field attaches itself to it.
  const [attachField] = useState(() => model.focusNode.attach);
  const queryChanged = useQueryChanged();
  const theme = useAppTheme();
  const frame = useToolbarFrame();
  const [text, setText] = useState('');
  const progress = useReveal(open);
  useSearchBackHandling(model, open);

  // A closed bar takes no focus and no input. The change is made as the model announces
  // it, before the model hands the opened field the keyboard focus.
  const bar = useRef<ViewInstance>(null);
  useLayoutEffect(() => {
    setInert(bar.current, !model.isOpen);
    return model.subscribe((next) => setInert(bar.current, next.kind !== 'open'));
  }, [model]);

  // Whenever the bar closes, the field is cleared and the results go back to idle.
  useEffect(
    () =>
      model.subscribe((next) => {
        if (next.kind !== 'closed') return;
        setText('');
        queryChanged('');
      }),
    [model, queryChanged],
  );

  const onChangeText = (next: string) => {
    setText(next);
    queryChanged(next);
  };
  const onBack = () => {
    setText('');
    queryChanged('');
    model.close();
  };
  const onSubmit = () => {
    queryChanged(text);
    model.close();
  };

  const scheme = theme.colorScheme;
  const iconColor = colorToCss(scheme.onBackground);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] });
  return (
    <Animated.View
      ref={bar}
      testID="search-bar"
      pointerEvents={open ? 'auto' : 'none'}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!open}
      style={[
        styles.bar,
        frame,
        {
          borderBottomColor: colorToCss(scheme.onBackground),
          opacity: progress,
          transform: [{ scale }],
        },
      ]}
    >
      <View style={[styles.field, { backgroundColor: colorToCss(scheme.background) }]}>
        <FieldButton label="Close search" onPress={onBack}>
          <MaterialIcons
            name="arrow-back-ios"
            size={ICON_SIZE}
            color={iconColor}
            style={I18nManager.isRTL ? styles.mirrored : undefined}
          />
        </FieldButton>
        <TextInput
          ref={attachField}
          testID="search-field"
          accessibilityLabel="Search query"
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder="Search"
          placeholderTextColor={colorToCss(withOpacity(scheme.onBackground, 0.7))}
          multiline={false}
          numberOfLines={1}
          returnKeyType="search"
          underlineColorAndroid="transparent"
          style={[styles.input, toTextStyle(theme.textTheme.subtitle1), { color: iconColor }]}
        />
        <FieldButton label="Submit search" onPress={onSubmit}>
          <MaterialIcons name="search" size={ICON_SIZE} color={iconColor} />
        </FieldButton>
      </View>
    </Animated.View>
  );
}

function FieldButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ borderless: true, radius: 24 }}
      style={styles.button}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    right: 0,
    left: 0,
    backgroundColor: colorToCss(WHITE),
    borderBottomWidth: 0.3,
    justifyContent: 'center',
    transformOrigin: 'top right',
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    marginHorizontal: 8,
    borderRadius: 4,
    overflow: 'hidden',
  },
  // Borderless, focused or not: the field's rounded fill is its outline.
  input: { flex: 1, height: 48, paddingHorizontal: 4, borderWidth: 0, outlineWidth: 0 },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
