import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, List, ProgressBar, Text } from 'react-native-paper';

import { useCubit } from '../../../base/useCubit';
import type { ActivityRecord } from '../../../definition';
import { useFrame } from '../FrameContext';
import { useOpenActivity } from '../../navigation/useOpenActivity';
import { useSearchScope } from './searchScope';

export const MAX_TITLE_LENGTH = 70;
export const DASHBOARD_ROW_HEIGHT = 80;

/** A result title as listed: over 70 characters it is cut to 69 and "...". */
export function resultTitle(title: string): string {
  return title.length > MAX_TITLE_LENGTH ? `${title.slice(0, MAX_TITLE_LENGTH - 1)}...` : title;
}

function ResultRow({ activity, height }: { activity: ActivityRecord; height?: number }) {
  const openActivity = useOpenActivity();
  const title = resultTitle(activity.title);
  return (
    // An entry of the results list, holding the button that opens the activity.
    <View role="listitem">
      <List.Item
        title={title}
        accessibilityRole="button"
        accessibilityLabel={title}
        style={height ? [styles.fixedRow, { height }] : undefined}
        onPress={() => void openActivity(activity)}
      />
    </View>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/**
 * The matching activities, in place of the page body while search has something to show. On
 * the dashboard it scrolls with the page's header (fixed rows of 80); in the frame it is a
 * list of its own.
 */
export function SearchResultsView({ placement }: { placement: 'dashboard' | 'frame' }) {
  const { results, mode } = useSearchScope();
  const { theme } = useFrame();
  const state = useCubit(results);
  const titleSmall = theme.text.titleSmall;

  let content: ReactNode = null;
  if (state.kind === 'SearchError') {
    content = (
      <Centred>
        <Text style={titleSmall}>Error retrieving search data</Text>
      </Centred>
    );
  } else if (state.kind === 'SearchResults' && state.results.length === 0) {
    content = state.loading ? (
      <Centred>
        <ActivityIndicator accessibilityLabel="Searching" />
      </Centred>
    ) : (
      <Centred>
        <Text style={titleSmall}>No matches found</Text>
      </Centred>
    );
  } else if (state.kind === 'SearchResults') {
    const rows = state.results.map((a) => (
      <ResultRow
        key={a.route}
        activity={a}
        height={placement === 'dashboard' ? DASHBOARD_ROW_HEIGHT : undefined}
      />
    ));
    content =
      placement === 'dashboard' ? (
        <View accessibilityRole="list" accessibilityLabel="Search results">
          {state.loading && (
            <View style={[styles.fixedRow, styles.progressRow]}>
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
  }

  return (
    <Pressable
      accessible={false}
      style={styles.area}
      onPress={() => {
        // A tap anywhere on the results hides the keyboard; search itself stays open.
        mode.focus.unfocus();
        Keyboard.dismiss();
      }}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, minHeight: 200, backgroundColor: 'transparent' },
  centred: { flex: 1, minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  fixedRow: { justifyContent: 'center' },
  progressRow: { height: DASHBOARD_ROW_HEIGHT, alignItems: 'stretch', paddingHorizontal: 16 },
  thinBar: { height: 1 },
  standardBar: { height: 4 },
  gap: { height: 4 },
  frameList: { paddingVertical: 8 },
});
