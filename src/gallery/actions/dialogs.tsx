import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text, TouchableRipple } from 'react-native-paper';

import { useSystemBack } from '../../shell/back/useSystemBack';
import { DialogScope } from '../../shell/dialogs/DialogScope';
import { MaterialCode, MaterialGlyph, type MaterialCodePoint } from '../../shell/icons';
import type { WallpaperLocation } from './WallpaperCubit';
import { Spinner } from '../../shell/Spinner';

const rows: {
  location: WallpaperLocation;
  label: string;
  glyph: MaterialCodePoint;
}[] = [
  { location: 'homeScreen', label: 'Home screen', glyph: MaterialCode.home },
  { location: 'lockScreen', label: 'Lock screen', glyph: MaterialCode.lock },
  { location: 'both', label: 'Both', glyph: MaterialCode.both },
];

/** Asks where the wallpaper goes; dismissing it (a tap outside, back, Escape) chooses nothing. */
export function LocationDialog({
  visible,
  iconColor,
  onChoose,
  onDismiss,
}: {
  visible: boolean;
  iconColor: string;
  onChoose: (location: WallpaperLocation) => void;
  onDismiss: () => void;
}) {
  useSystemBack(visible, onDismiss);
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <DialogScope label="Set wallpaper">
          <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
            Set wallpaper
          </Text>
          {rows.map((row) => (
            <TouchableRipple
              key={row.location}
              onPress={() => onChoose(row.location)}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              style={[styles.row, row.location === 'both' && styles.lastRow]}
            >
              <View style={styles.rowContent}>
                <MaterialGlyph code={row.glyph} color={iconColor} />
                <Text variant="bodyLarge" style={styles.label}>
                  {row.label}
                </Text>
              </View>
            </TouchableRipple>
          ))}
        </DialogScope>
      </Dialog>
    </Portal>
  );
}

/** The dialog shown while a picture is handed to the share sheet; the user cannot dismiss it. */
export function SharingDialog({ visible }: { visible: boolean }) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        style={styles.sharing}
      >
        <Dialog.Title style={styles.centred}>Sharing</Dialog.Title>
        <Dialog.Content style={styles.spinner}>
          <Spinner size={36} accessibilityLabel="Sharing in progress" />
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 40, marginVertical: 24, paddingTop: 0, paddingBottom: 0 },
  title: { paddingLeft: 24, paddingTop: 24, paddingRight: 24, paddingBottom: 20 },
  row: { paddingHorizontal: 24, paddingVertical: 12 },
  lastRow: { marginBottom: 12 },
  rowContent: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  label: { flexShrink: 1 },
  sharing: { marginHorizontal: 40 },
  centred: { textAlign: 'center' },
  spinner: { alignItems: 'center' },
});
