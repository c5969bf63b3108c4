import { useState, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AnyActivityConfig } from '@/ground/config/records';
import { activityNavigator } from '@/shell/navigation/ActivityNavigator';
import { pushRoute } from '@/shell/navigation/routes';
import { useAppTheme } from '@/ground/theme/ThemeContext';
import { toTextStyle } from '@/ground/theme/native';
import type { SearchMatches } from './models';
import { useSearchResultsModel, useSearchResultsState } from './SearchContext';

/** The search state of a screen: the entered query (null while none) and its results overlay. */
export interface SearchOverlayState {
  query: string | null;
  overlay: ReactNode;
}

/**
 * The search results of the current screen (from the nearest `SearchResultsModel`): the
 * query while one is entered, and the overlay that the scaffold cross-fades over its body.
 */
export function useSearchOverlay(): SearchOverlayState {
  const state = useSearchResultsState(useSearchResultsModel());
  // While the overlay fades out it keeps showing the last matches.
  const [shown, setShown] = useState<SearchMatches | null>(null);
  if (state.kind === 'matches' && state !== shown) setShown(state);
  return {
    query: state.kind === 'matches' ? state.query : null,
    overlay: shown === null ? null : <SearchOverlay results={shown.results} />,
  };
}

/** Opens a result: through the ActivityNavigator, pushing the activity's route. */
export const openResult = (activity: AnyActivityConfig) =>
  activityNavigator().open(activity, pushRoute(activity.route));

/**
 * The results layer: "No matches found", or one row per activity in result order. A tap
 * outside the rows takes the keyboard focus from the search field.
 */
export function SearchOverlay({ results }: { results: readonly AnyActivityConfig[] }) {
  const theme = useAppTheme();
  return (
    <Pressable testID="search-overlay" accessible={false} onPress={Keyboard.dismiss} style={styles.fill}>
      {results.length === 0 ? (
        <View style={styles.empty}>
          <Text style={toTextStyle(theme.textTheme.subtitle2)}>No matches found</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {results.map((activity, index) => (
            <Pressable
              key={`${index}:${activity.route}`}
              accessibilityRole="button"
              accessibilityLabel={activity.title}
              onPress={() => void openResult(activity)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={toTextStyle(theme.textTheme.subtitle1)} numberOfLines={1}>
                {activity.title}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8 },
  // A standard list row: at least 48 high, 16 from the edges.
  row: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
