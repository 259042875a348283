/*
 * Lets the user edit a display name and a currency in a modal dialog without touching the stored
 * profile. Edits collect in a local draft seeded from the caller's values, and each input replaces
 * the draft with a changed copy. Cancel, save and dismissal all pass through one function that
 * hands the caller a yes or no together with the draft. Saving the values and hiding the dialog
 * are left to the caller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { palette } from '../app/palette';
import { mobileText, tr } from '../app/texts';
import { ChoiceList } from '../ui/ChoiceList';
import { accountCurrencies, maxDisplayNameLength, type ProfileDraft } from './accountProfile';

export interface ProfileDialogProps {
  language: string;
  initial: ProfileDraft;
  /** False while the dialog closes: the input stays mounted a moment longer. */
  visible: boolean;
  /** The user's answer with the values as they stand; dismissing the dialog answers no. */
  onClose(save: boolean, draft: ProfileDraft): void;
}

/**
 * French is the fallback, not an error: 'de' gets 'Nom affiché', and so would 'en-US', since the
 * comparison is exact.
 */
function nameLabel(language: string): string {
  if (language === 'tr') return 'Görünen ad';
  if (language === 'en') return 'Display name';
  return 'Nom affiché';
}

export function ProfileDialog({ language, initial, visible, onClose }: ProfileDialogProps) {
  // The initial values are read at mount only. A later change of the prop leaves the draft alone,
  // so starting from other values takes a fresh mount.
  const [draft, setDraft] = useState(initial);
  const title = mobileText(language, 'account');
  // A tap on the fading backdrop must not answer a second time.
  const close = (save: boolean) => {
    // The draft goes out on a no as well, edits included, so the caller must check save before
    // using it. The name is passed as typed, outer spaces included.
    if (visible) onClose(save, draft);
  };
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => close(false)} style={styles.dialog} testID="profile-dialog">
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <View>
            <TextInput
              mode="outlined"
              label={nameLabel(language)}
              value={draft.displayName}
              onChangeText={(displayName) => setDraft({ ...draft, displayName })}
              maxLength={maxDisplayNameLength}
              autoCorrect={false}
              testID="profile-name"
            />
            <HelperText type="info" style={styles.counter}>
              {`${draft.displayName.length}/${maxDisplayNameLength}`}
            </HelperText>
          </View>
          <View style={styles.currency}>
            <ChoiceList
              label={tr(language, 'currency')}
              value={draft.currency}
              choices={accountCurrencies}
              display={(code) => code}
              onChoose={(currency) => setDraft({ ...draft, currency })}
              testID="profile-currency"
            />
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(false)}>{tr(language, 'cancel')}</Button>
          <Button onPress={() => close(true)} testID="profile-save">
            {mobileText(language, 'save')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.surface },
  content: { gap: 8 },
  counter: { textAlign: 'right' },
  currency: { flexDirection: 'row' },
});
