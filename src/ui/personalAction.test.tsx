/*
 * Runs personalAction from a real button inside a MessageHost, then checks the boolean it resolves
 * to and the text on screen. renderSave mounts the tree and returns the onDone spy with a way to
 * take the button away while the host stays. press starts the action, and a promise that is
 * already settled has its outcome on screen when press returns.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AccountRequired, ApiFailure } from '../data/errors';
import { seedRepository, testRepository } from '../data/testing';
import { MessageHost, personalAction, useScreenContext } from './personalAction';

const SIGN_IN = {
  fr: 'Connectez-vous puis synchronisez votre compte VELDO pour utiliser cette fonction.',
  en: 'Sign in and synchronize your VELDO account to use this feature.',
};
const NOT_SAVED = {
  fr: 'Enregistrement non confirmé. Vérifie la connexion puis réessaie.',
  en: 'Save not confirmed. Check your connection and retry.',
};

interface SaveButtonProps {
  action: () => Promise<unknown>;
  successText?: string;
  onDone: (ok: boolean) => void;
  language: string;
}

function SaveButton({ action, successText, onDone, language }: SaveButtonProps) {
  const context = useScreenContext();
  // The lazy initializer builds the repository once, so a re-render keeps the same one and its
  // seeded language.
  const [repository] = useState(() => {
    const { repo } = testRepository();
    seedRepository(repo, { language });
    return repo;
  });
  return (
    <Pressable
      role="button"
      onPress={() => personalAction(context, repository, action, successText).then(onDone)}
    >
      <Text>Save</Text>
    </Pressable>
  );
}

/**
 * Without the button only SaveButton unmounts; MessageHost keeps its place in the tree and stays
 * mounted. A late message could therefore still be displayed, and only the screen context's own
 * isShown holds it back.
 */
function tree(props: Omit<SaveButtonProps, 'onDone'>, onDone: (ok: boolean) => void, showButton = true) {
  return (
    <PaperProvider>
      <MessageHost>
        {showButton ? <SaveButton {...props} onDone={onDone} /> : <Text>Elsewhere</Text>}
      </MessageHost>
    </PaperProvider>
  );
}

function renderSave(props: Omit<SaveButtonProps, 'onDone'>) {
  const onDone = jest.fn();
  const view = render(tree(props, onDone));
  return { onDone, leave: () => view.rerender(tree(props, onDone, false)) };
}

/**
 * The async act waits for the promise chain behind the press and the state updates it causes, so
 * the tests can query straight afterwards.
 */
async function press() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  });
}

describe('personalAction', () => {
  // The type of the error alone does not decide the message: a 401 ApiFailure joins
  // AccountRequired under "sign in", while 403 and 500 fall to "not confirmed", as does an error
  // that is no ApiFailure.
  it.each<[string, 'fr' | 'en', unknown, string]>([
    ['no account session', 'fr', new AccountRequired(), SIGN_IN.fr],
    ['a refused token', 'en', new ApiFailure(401), SIGN_IN.en],
    ['a server error', 'fr', new ApiFailure(500), NOT_SAVED.fr],
    ['a forbidden call', 'en', new ApiFailure(403), NOT_SAVED.en],
    ['a network failure', 'en', new TypeError('Network request failed'), NOT_SAVED.en],
  ])('turns %s (%s) into its message and reports failure', async (_, language, error, message) => {
    // A success text is passed even though the action fails, so that its absence below proves
    // something.
    const { onDone } = renderSave({ action: () => Promise.reject(error), language, successText: 'Saved' });
    await press();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Saved')).toBeNull();
    expect(onDone).toHaveBeenCalledWith(false);
  });

  it('shows the success text of the screen and reports success', async () => {
    const { onDone } = renderSave({
      action: () => Promise.resolve(),
      language: 'en',
      successText: 'Simulation saved',
    });
    await press();
    expect(screen.getByText('Simulation saved')).toBeTruthy();
    expect(onDone).toHaveBeenCalledWith(true);
  });

  it('says nothing on success without a text', async () => {
    const { onDone } = renderSave({ action: () => Promise.resolve(), language: 'en' });
    await press();
    expect(onDone).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('message')).toBeNull();
  });

  it('drops the outcome silently once the screen is gone', async () => {
    // The placeholder is replaced by the promise's own reject when the action runs, so fail has an
    // effect only after press.
    let fail: (error: unknown) => void = () => {};
    const action = () => new Promise<void>((_, reject) => (fail = reject));
    const { onDone, leave } = renderSave({ action, language: 'en' });
    await press();
    leave();
    // Rejecting after leave matters: with the button still mounted, a 401 would show the sign-in
    // text. The promise still resolves to false, so onDone is called even though nothing is shown.
    await act(async () => fail(new ApiFailure(401)));
    expect(onDone).toHaveBeenCalledWith(false);
    expect(screen.getByText('Elsewhere')).toBeTruthy();
    expect(screen.queryByText(SIGN_IN.en)).toBeNull();
  });
});
