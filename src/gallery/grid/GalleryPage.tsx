import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { GalleryActivity } from '../../definition';
import { PageFrame } from '../../shell/frame/PageFrame';

/** Scaffolding: the frame with a short note until this page is built. */
export function GalleryPage({ activity }: { activity: GalleryActivity }) {
  return (
    <PageFrame activity={activity}>
      <View style={styles.body}>
        <Text variant="titleMedium">{activity.title}</Text>
        <Text>Coming soon</Text>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
