import { memo, useCallback, useDeferredValue, useMemo, type ReactNode } from 'react';
import type { PressableAndroidRippleConfig, TextStyle, ViewStyle } from 'react-native';
import { Keyboard, Platform, Pressable, StyleSheet, Text as PlainText, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ProgressBar } from '../../paperParts';

import { useCubit } from '@base/useCubit';
import type { ActivityRecord } from '@definition';
import { useFrame } from '../FrameContext';
import type { AppTheme } from '../../theme/theme';
import { argbToCss, withOpacity } from '../../theme/color';
import { useOpenActivity } from '../../navigation/useOpenActivity';
import { useSearchScope } from './searchScope';
import type { SearchResultsCubit, SearchResultsState } from './SearchResultsCubit';
import { Spinner } from '../../Spinner';

export const MAX_TITLE_LENGTH = 70;
const NOTHING_YET: SearchResultsState = { kind: 'SearchIdle' };
export const DASHBOARD_ROW_HEIGHT = 80;

/** A result title as listed: over 70 characters it is cut to 69 and "...". */
export function resultTitle(title: string): string {
  return title.length > MAX_TITLE_LENGTH ? `${title.slice(0, MAX_TITLE_LENGTH - 1)}...` : title;
}

/** The rows' styles: made once per theme and shared by every row. */
interface RowLook {
  readonly title: TextStyle;
  readonly pressed: ViewStyle;
  readonly ripple: PressableAndroidRippleConfig;
}

function rowLook(theme: AppTheme): RowLook {
  // The kit's list row: its default face at 16 in the surface's text colour, and its ripple's
  // colour (that text colour at 12 %) under a press.
  const pressedColor = argbToCss(withOpacity(theme.scheme.onSurface, 0.12));
  return {
    title: { ...theme.paper.fonts.default, fontSize: 16, color: theme.paper.colors.onSurface },
    pressed: { backgroundColor: pressedColor },
    ripple: { color: pressedColor },
  };
}

/**
 * One result: a button with its title, laid out as the kit's one-line list row (16 in from the
 * start, 24 from the end, 56 high, or the dashboard's 80) in one view and one text. Rows that a
 * keystroke keeps are not re-rendered (memo).
 */
const ResultRow = memo(function ResultRow({
  activity,
  fixed,
  look,
}: {
  activity: ActivityRecord;
  fixed: boolean;
  look: RowLook;
}) {
  const openActivity = useOpenActivity();
  const title = resultTitle(activity.title);
  return (
    // An entry of the results list, holding the button that opens the activity.
    <View role="listitem">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        android_ripple={look.ripple}
        style={({ pressed }) => [
          styles.row,
          fixed && styles.fixedRow,
          pressed && Platform.OS !== 'android' && look.pressed,
        ]}
        onPress={() => void openActivity(activity)}
      >
        <PlainText numberOfLines={1} style={look.title}>
          {title}
        </PlainText>
      </Pressable>
    </View>
  );
});

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/**
 * The matching activities, in place of the page body while search has something to show. On
 * the dashboard it scrolls with the page's header (fixed rows of 80); in the frame it is a
 * list of its own. The results render at a lower priority than the typing (a deferred value):
 * a keystroke shows its letter at once, and the list follows when there is time (a newer
 * keystroke replaces a list that has not rendered yet).
 */
export function SearchResultsView({ placement }: { placement: 'dashboard' | 'frame' }) {
  const { results, mode } = useSearchScope();
  const { theme } = useFrame();
  const look = useMemo(() => rowLook(theme), [theme]);
  const hideKeyboard = useCallback(() => {
    // A tap anywhere on the results hides the keyboard; search itself stays open.
    mode.focus.unfocus();
    Keyboard.dismiss();
  }, [mode]);

  return (
    <Pressable
      accessible={false}
      style={styles.area}
      onPress={hideKeyboard}
      testID="search-results-area"
    >
      <DeferredResults
        results={results}
        placement={placement}
        titleStyle={theme.text.titleSmall}
        look={look}
      />
    </Pressable>
  );
}

/**
 * The part that follows the results: each keystroke's states (searching, then found)
 * re-render it alone, and the list under it only once the deferred state has caught up.
 */
function DeferredResults({
  results,
  ...props
}: { results: SearchResultsCubit } & Omit<ResultsContentProps, 'state'>) {
  // Shown for the first time, the view draws empty and the rows follow.
  const state = useDeferredValue(useCubit(results), NOTHING_YET);
  return <ResultsContent state={state} {...props} />;
}

interface ResultsContentProps {
  state: SearchResultsState;
  placement: 'dashboard' | 'frame';
  titleStyle: TextStyle | undefined;
  look: RowLook;
}

const ResultsContent = memo(function ResultsContent({
  state,
  placement,
  titleStyle,
  look,
}: ResultsContentProps) {
  if (state.kind === 'SearchError') {
    return (
      <Centred>
        <Text style={titleStyle}>Error retrieving search data</Text>
      </Centred>
    );
  }
  if (state.kind !== 'SearchResults') return null;
  if (state.results.length === 0) {
    return state.loading ? (
      <Centred>
        <Spinner accessibilityLabel="Searching" />
      </Centred>
    ) : (
      <Centred>
        <Text style={titleStyle}>No matches found</Text>
      </Centred>
    );
  }
  const fixed = placement === 'dashboard';
  const rows = state.results.map((a) => (
    <ResultRow key={a.route} activity={a} fixed={fixed} look={look} />
  ));
  return placement === 'dashboard' ? (
    <View accessibilityRole="list" accessibilityLabel="Search results">
      {state.loading && (
        <View style={styles.progressRow}>
          <View style={styles.thinBar}>
            <ProgressBar indeterminate accessibilityLabel="Searching" style={styles.thinBar} />
          </View>
        </View>
      )}
      {rows}
    </View>
  ) : (
    <View accessibilityRole="list" accessibilityLabel="Search results" style={styles.frameList}>
      {state.loading ? (
        <View style={styles.standardBar}>
          <ProgressBar indeterminate accessibilityLabel="Searching" />
        </View>
      ) : (
        <View style={styles.gap} />
      )}
      {rows}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1, minHeight: 200, backgroundColor: 'transparent' },
  centred: { flex: 1, minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  row: {
    minHeight: 56,
    paddingVertical: 14,
    paddingStart: 16,
    paddingEnd: 24,
    justifyContent: 'center',
  },
  fixedRow: { height: DASHBOARD_ROW_HEIGHT, paddingVertical: 0 },
  progressRow: { height: DASHBOARD_ROW_HEIGHT, alignItems: 'stretch', paddingHorizontal: 16 },
  thinBar: { height: 1 },
  standardBar: { height: 4 },
  gap: { height: 4 },
  frameList: { paddingVertical: 8 },
});
