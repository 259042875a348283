import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { palette } from '../app/theme';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** True only for the confirm button; cancelling or dismissing answers false. */
  onClose(confirmed: boolean): void;
  /** Prefix of the test ids: `-dialog`, `-cancel` and `-confirm`. */
  testID: string;
}

/** Asks once before an action that cannot be taken back. */
export function ConfirmDialog({
  title,
  message,
  cancelLabel,
  confirmLabel,
  onClose,
  testID,
}: ConfirmDialogProps) {
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(false)} style={styles.dialog} testID={`${testID}-dialog`}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text>{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onClose(false)} testID={`${testID}-cancel`}>
            {cancelLabel}
          </Button>
          <Button mode="contained" onPress={() => onClose(true)} testID={`${testID}-confirm`}>
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.surface },
});
