import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { palette } from '../app/palette';
import { tr } from '../app/texts';

export interface DeleteAccountDialogProps {
  language: string;
  /** True only for the delete button; cancelling or dismissing answers false. */
  onClose(confirmed: boolean): void;
}

function warning(language: string): string {
  if (language === 'en') return 'Your account and saved VELDO data will be permanently deleted.';
  if (language === 'tr') return 'Hesabınız ve kayıtlı VELDO verileriniz kalıcı olarak silinecek.';
  return 'Votre compte et vos données VELDO enregistrées seront supprimés définitivement.';
}

export function DeleteAccountDialog({ language, onClose }: DeleteAccountDialogProps) {
  const title = tr(language, 'deleteAccount');
  return (
    <Portal>
      <Dialog visible onDismiss={() => onClose(false)} style={styles.dialog} testID="delete-dialog">
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text>{warning(language)}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onClose(false)}>{tr(language, 'cancel')}</Button>
          <Button mode="contained" onPress={() => onClose(true)} testID="delete-confirm">
            {title}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.surface },
});
