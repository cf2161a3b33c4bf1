import { StyleSheet, View } from 'react-native';
import { Portal, Text, TouchableRipple } from 'react-native-paper';

import { Dialog } from '@shell/paperParts';

import { useSystemBack } from '@shell/back/useSystemBack';
import { DialogScope } from '@shell/dialogs/DialogScope';
import { MaterialCode, MaterialGlyph, type MaterialCodePoint } from '@shell/icons';
import type { WallpaperLocation } from './WallpaperCubit';
import { Spinner } from '@shell/Spinner';

/** A row of the question: a location, or what a service without wallpapers does instead. */
export type WallpaperChoice = WallpaperLocation | 'standIn';

const locationRows: {
  choice: WallpaperChoice;
  label: string;
  glyph: MaterialCodePoint;
}[] = [
  { choice: 'homeScreen', label: 'Home screen', glyph: MaterialCode.home },
  { choice: 'lockScreen', label: 'Lock screen', glyph: MaterialCode.lock },
  { choice: 'both', label: 'Both', glyph: MaterialCode.both },
];

/**
 * Asks where the wallpaper goes; dismissing it (a tap outside, back, Escape) chooses nothing.
 * Where there is no wallpaper to set (`standIn`: its action's label), it offers that one action.
 */
export function LocationDialog({
  visible,
  iconColor,
  standIn,
  onChoose,
  onDismiss,
}: {
  visible: boolean;
  iconColor: string;
  standIn?: string;
  onChoose: (choice: WallpaperChoice) => void;
  onDismiss: () => void;
}) {
  useSystemBack(visible, onDismiss);
  const rows =
    standIn === undefined
      ? locationRows
      : [{ choice: 'standIn' as const, label: standIn, glyph: MaterialCode.download }];
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog}>
        <DialogScope label="Set wallpaper">
          <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
            Set wallpaper
          </Text>
          {rows.map((row, i) => (
            <TouchableRipple
              key={row.choice}
              onPress={() => onChoose(row.choice)}
              accessibilityRole="button"
              accessibilityLabel={row.label}
              style={[styles.row, i === rows.length - 1 && styles.lastRow]}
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

/**
 * The dialog shown while a picture is handed to the share sheet; the user cannot dismiss it. It
 * holds the focus while shown and gives it back to the Share button after.
 */
export function SharingDialog({ visible }: { visible: boolean }) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        style={styles.sharing}
      >
        <DialogScope label="Sharing">
          {/* The dialog spaces its first child from the top: here that is the scope. */}
          <Dialog.Title style={[styles.centred, styles.firstTitle]}>Sharing</Dialog.Title>
          <Dialog.Content style={styles.spinner}>
            <Spinner size={36} accessibilityLabel="Sharing in progress" />
          </Dialog.Content>
        </DialogScope>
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
  firstTitle: { marginTop: 0 },
  spinner: { alignItems: 'center' },
});
