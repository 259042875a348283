/*
 * Draws sign-in, registration and password reset as one form whose fields and buttons depend on
 * the current view. The parent owns the texts, the errors, the view and the visibility of the
 * passwords; each keystroke goes up through a callback and comes back as a prop. Submitting
 * carries no data, so the parent works from the values it already holds. Missing configuration or
 * a running action disables the inputs and the buttons that would contact a service.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, HelperText, Text, TextInput } from 'react-native-paper';

import { palette } from '../app/palette';
import { tr, type MainKey } from '../app/texts';
import type { AccountFormErrors, AccountView } from './accountForm';

export interface SignedOutFormProps {
  language: string;
  view: AccountView;
  /**
   * False shows a notice above the fields and blocks submitting, yet the user can still move
   * between the three views.
   */
  configured: boolean;
  busy: boolean;
  email: string;
  password: string;
  confirm: string;
  /**
   * One flag for both password fields: a tap on either eye icon reveals or hides the password and
   * its confirmation together.
   */
  passwordVisible: boolean;
  /**
   * Holds translation keys, not finished texts; they are translated at drawing time, so a message
   * follows a change of language.
   */
  errors: AccountFormErrors;
  onEmail(text: string): void;
  onPassword(text: string): void;
  onConfirm(text: string): void;
  onTogglePassword(): void;
  onView(view: AccountView): void;
  /**
   * Called by the main button and by the keyboard's done key in the password fields, for whichever
   * view is current.
   */
  onSubmit(): void;
  onGoogle(): void;
}

/**
 * The literal types from as const let the entries pass as translation keys. A view added to
 * AccountView without an entry here fails the type check where the table is indexed.
 */
const titleKeys = { login: 'signIn', register: 'createAccount', reset: 'forgotPassword' } as const;
/**
 * Apart from the headings because the wording differs: register is headed 'createAccount' while
 * its button says 'createMyAccount'.
 */
const submitKeys = { login: 'signIn', register: 'createMyAccount', reset: 'sendReset' } as const;

/** Sign-in, registration and password reset; its messages appear only after a submit. */
export function SignedOutForm(props: SignedOutFormProps) {
  const { language, view, configured, busy, errors } = props;
  const t = (key: MainKey) => tr(language, key);
  // Governs the inputs, the submit button and the Google button. The links between views check
  // busy alone, so with configured false and busy false they still work while the rest is
  // disabled.
  const canAct = configured && !busy;
  // A single element placed in both password fields. Its icon and label name what a tap will do,
  // not the present state.
  const eye = (
    <TextInput.Icon
      icon={props.passwordVisible ? 'eye-off-outline' : 'eye-outline'}
      onPress={props.onTogglePassword}
      disabled={!canAct}
      accessibilityLabel={t(props.passwordVisible ? 'hidePassword' : 'showPassword')}
    />
  );
  // A plain function called during render, not a component. A component defined here would be a
  // new type on every render, so React would remount the input and the field would lose focus
  // after each keystroke.
  const passwordInput = (value: string, label: string, onChange: (text: string) => void, testID: string) => (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      theme={readableWhenDisabled}
      secureTextEntry={!props.passwordVisible}
      autoComplete="password"
      textContentType="password"
      autoCorrect={false}
      autoCapitalize="none"
      spellCheck={false}
      returnKeyType="done"
      onSubmitEditing={props.onSubmit}
      disabled={!canAct}
      right={eye}
      testID={testID}
    />
  );
  // Login shows email and password, register adds the confirmation, and reset leaves only the
  // email. Google sign-in is offered in the login view alone; from the other two, one link leads
  // back there. Values typed before a switch are not lost by hiding a field, since they live in
  // the parent.
  return (
    <View style={styles.form}>
      <Text variant="headlineSmall" style={styles.title} role="heading">
        {t(titleKeys[view])}
      </Text>
      <Text style={styles.muted}>{t('accountBenefits')}</Text>
      {configured ? null : (
        <Card mode="outlined" style={styles.card} testID="auth-not-configured">
          <Card.Content>
            <Text>{t('firebaseNotConfigured')}</Text>
          </Card.Content>
        </Card>
      )}
      <View>
        <TextInput
          mode="outlined"
          label={t('email')}
          accessibilityLabel={t('email')}
          theme={readableWhenDisabled}
          value={props.email}
          onChangeText={props.onEmail}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="next"
          disabled={!canAct}
          testID="account-email"
        />
        <FieldError message={errors.email} language={language} />
      </View>
      {view === 'reset' ? null : (
        <View>
          {passwordInput(props.password, t('password'), props.onPassword, 'account-password')}
          <FieldError message={errors.password} language={language} />
        </View>
      )}
      {view === 'register' ? (
        <View>
          {passwordInput(props.confirm, t('confirmPassword'), props.onConfirm, 'account-confirm')}
          <FieldError message={errors.confirm} language={language} />
        </View>
      ) : null}
      <Button mode="contained" onPress={props.onSubmit} disabled={!canAct} testID="account-submit">
        {t(submitKeys[view])}
      </Button>
      {view === 'login' ? (
        <>
          <View style={styles.end}>
            <Button mode="text" onPress={() => props.onView('reset')} disabled={busy}>
              {t('forgotPassword')}
            </Button>
          </View>
          <Button mode="outlined" icon="account" onPress={props.onGoogle} disabled={!canAct}>
            {t('continueGoogle')}
          </Button>
          <Button mode="text" onPress={() => props.onView('register')} disabled={busy}>
            {t('createAccount')}
          </Button>
        </>
      ) : (
        <Button mode="text" onPress={() => props.onView('login')} disabled={busy}>
          {t('backToSignIn')}
        </Button>
      )}
      <Text style={styles.muted}>{t('guestAccess')}</Text>
    </View>
  );
}

/**
 * Renders nothing without a message, so a field free of errors takes no extra space below it.
 */
function FieldError({ message, language }: { message: MainKey | undefined; language: string }) {
  if (!message) return null;
  return (
    <HelperText type="error" visible>
      {tr(language, message)}
    </HelperText>
  );
}

// While sign-in is unavailable the fields are disabled, but their labels still say what they are for.
const readableWhenDisabled = { colors: { onSurfaceDisabled: palette.muted } };

/**
 * Read only while a component renders, when the module has finished loading, so it may stand below
 * the components that use it. Reading it at the top level above this point would throw.
 */
const styles = StyleSheet.create({
  form: { gap: 12 },
  title: { fontWeight: 'bold', color: palette.text },
  muted: { color: palette.muted },
  card: { backgroundColor: palette.surface, borderColor: palette.cardBorder },
  end: { alignItems: 'flex-end' },
});
