/*
 * Asks for confirmation before the account is deleted and passes the answer on; the deletion
 * itself is up to the caller. One text serves as both the title and the confirm button's label.
 */
import { tr } from '../app/texts';
import { ConfirmDialog } from '../ui/ConfirmDialog';

export interface DeleteAccountDialogProps {
  language: string;
  /** True only for the delete button; cancelling or dismissing answers false. */
  onClose(confirmed: boolean): void;
}

/**
 * French is the fallback: 'fr' and a language without its own branch, such as 'de', both get the
 * last text.
 */
function warning(language: string): string {
  if (language === 'en') return 'Your account and saved VELDO data will be permanently deleted.';
  if (language === 'tr') return 'Hesabınız ve kayıtlı VELDO verileriniz kalıcı olarak silinecek.';
  return 'Votre compte et vos données VELDO enregistrées seront supprimés définitivement.';
}

export function DeleteAccountDialog({ language, onClose }: DeleteAccountDialogProps) {
  const title = tr(language, 'deleteAccount');
  return (
    <ConfirmDialog
      title={title}
      message={warning(language)}
      cancelLabel={tr(language, 'cancel')}
      confirmLabel={title}
      onClose={onClose}
      testID="delete"
    />
  );
}
