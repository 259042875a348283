import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { palette } from '../app/palette';
import { spaceText, tr } from '../app/texts';

export interface LegacyImportDialogProps {
  language: string;
  /** True only for the apply button; cancelling or dismissing answers false. */
  onClose(confirmed: boolean): void;
}

/** Asks before an earlier version's data on this device is moved into the account. */
export function LegacyImportDialog({ language, onClose }: LegacyImportDialogProps) {
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(false)} style={styles.dialog} testID="legacy-dialog">
        <Dialog.Title>{spaceText(language, 'legacyImport')}</Dialog.Title>
        <Dialog.Content>
          <Text>{spaceText(language, 'legacyNote')}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onClose(false)} testID="legacy-cancel">
            {tr(language, 'cancel')}
          </Button>
          <Button mode="contained" onPress={() => onClose(true)} testID="legacy-apply">
            {tr(language, 'apply')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.surface },
});
