import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { spaceText, tr } from '../app/texts';
import { AccountRequired, ApiFailure } from '../data/errors';
import type { MarketRepository } from '../data/MarketRepository';

/** What a personal action needs of the screen that started it. */
export interface ScreenContext {
  /** False once the screen is gone; a late outcome is then dropped silently. */
  isShown(): boolean;
  /** A transient message at the bottom of the screen. */
  showMessage(text: string): void;
}

const MESSAGE_MS = 4000;

const HostContext = createContext<ScreenContext | undefined>(undefined);

export interface MessageHostProps {
  children: ReactNode;
}

/**
 * Shows the transient messages of everything inside it in one snack bar at its bottom; a new message
 * replaces the one on screen. The nearest host wins, so a screen can hold its own above a bottom bar.
 */
export function MessageHost({ children }: MessageHostProps) {
  const [message, setMessage] = useState<{ text: string; id: number } | undefined>();
  const shown = useRef(false);
  const next = useRef(0);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const context = useMemo<ScreenContext>(
    () => ({
      isShown: () => shown.current,
      showMessage: (text) => {
        if (!shown.current) return;
        next.current += 1;
        setMessage({ text, id: next.current });
      },
    }),
    [],
  );
  const dismiss = useCallback(() => setMessage(undefined), []);

  return (
    <HostContext.Provider value={context}>
      <View style={styles.host}>
        {children}
        <Snackbar
          // A new key restarts the timer, so a replacing message gets its full time on screen.
          key={message?.id}
          visible={message !== undefined}
          onDismiss={dismiss}
          duration={MESSAGE_MS}
          testID="message"
        >
          {message?.text ?? ''}
        </Snackbar>
      </View>
    </HostContext.Provider>
  );
}

/** The nearest message host's context: shown for as long as the host (for example the workspace) is. */
export function useHostContext(): ScreenContext {
  const context = useContext(HostContext);
  if (!context) throw new Error('useHostContext outside of a MessageHost');
  return context;
}

/** A context shown for as long as the calling component is mounted, with the nearest host's messages. */
export function useScreenContext(): ScreenContext {
  const host = useHostContext();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      isShown: () => mounted.current && host.isShown(),
      showMessage: (text) => host.showMessage(text),
    }),
    [host],
  );
}

function needsAccount(error: unknown): boolean {
  return error instanceof AccountRequired || (error instanceof ApiFailure && error.statusCode === 401);
}

/**
 * Runs a user action on personal data and reports its outcome as a transient message: the success
 * text if one is given, else nothing; on failure either "sign in first" or "save not confirmed".
 * Never raises; true when the action completed.
 */
export async function personalAction(
  screen: ScreenContext,
  repository: Pick<MarketRepository, 'language'>,
  action: () => Promise<unknown>,
  successText?: string,
): Promise<boolean> {
  try {
    await action();
  } catch (error) {
    if (!screen.isShown()) return false;
    const language = repository.language;
    screen.showMessage(
      needsAccount(error) ? tr(language, 'backendAccountUnavailable') : spaceText(language, 'saveFailed'),
    );
    return false;
  }
  if (screen.isShown() && successText) screen.showMessage(successText);
  return true;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
});
