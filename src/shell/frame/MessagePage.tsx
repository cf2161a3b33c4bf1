import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ActivityRecord } from '@definition';
import { PageFrame } from './PageFrame';

export interface MessagePageProps {
  /** The activity whose frame (theme, app bar, drawer) the page is drawn in. */
  readonly activity: ActivityRecord;
  readonly heading: string;
  readonly message: string;
  /** The page's accessible name. */
  readonly pageLabel: string;
  /** The button under the message ("Try again", "Go to the dashboard"). */
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /**
   * A page of its own (an address that leads nowhere): the app bar says `title` and has a back
   * button that does `onBack`. Without it the page keeps the activity's own app bar.
   */
  readonly own?: { readonly title: string; readonly onBack: () => void };
}

/** A page of the app's frame that only says something: a page that failed, an unknown address. */
export function MessagePage({
  activity,
  heading,
  message,
  pageLabel,
  action,
  own,
}: MessagePageProps) {
  const framed = useMemo<ActivityRecord>(
    () =>
      own
        ? {
            ...activity,
            title: own.title,
            navigationMode: 'backButton',
            searchType: 'none',
            appBarActions: [],
            ...(activity.kind === 'about' ? { aboutActions: [] } : {}),
          }
        : activity,
    [activity, own],
  );
  return (
    <PageFrame activity={framed} pageLabel={pageLabel} engagement={false} onBack={own?.onBack}>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.column}>
          {/* Under the page's own heading, its title in the app bar. */}
          <Text variant="headlineSmall" role="heading" aria-level={2} style={styles.text}>
            {heading}
          </Text>
          <Text variant="bodyLarge" style={styles.text}>
            {message}
          </Text>
          {action && (
            <Button mode="contained" onPress={action.onPress} style={styles.button}>
              {action.label}
            </Button>
          )}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { maxWidth: 480, alignItems: 'center', gap: 16 },
  text: { textAlign: 'center' },
  button: { marginTop: 8 },
});
