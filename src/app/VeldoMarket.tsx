import { startTransition, useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { AccountAuthContext } from '../account/AccountAuthContext';
import type { AccountAuthService } from '../account/AccountAuthService';
import type { JsonMap } from '../data/json';
import type { MarketRepository } from '../data/MarketRepository';
import type { NotificationService } from '../notifications/NotificationService';
import { setDocumentLanguage } from '../platform/documentLanguage';
import { initialSafeAreaMetrics } from '../platform/safeArea';
import { paperIcon } from '../ui/DecorativeIcon';
import { useIsShown } from '../ui/useIsShown';
import { AppNavigator } from '../workspace/AppNavigator';
import { AccountSync } from './accountSync';
import { createAccountAuth } from './createAccountAuth';
import { createNotificationService } from './createNotificationService';
import { createRepository } from './createRepository';
import { firstScreenMounted } from './earlySnapshot';
import { MarketClock } from './MarketClock';
import { RepositoryContext } from './RepositoryContext';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { SplashPage } from './SplashPage';
import { palette, paperTheme } from './theme';
import { tr } from './texts';
import { updateRequired } from './updateGate';
import { UpdateRequiredPage } from './UpdateRequiredPage';

/** The application root: owns the one repository, sign-in service and push service for the whole run. */
export function VeldoMarket() {
  const [repository] = useState(createRepository);
  const [accountAuth] = useState(createAccountAuth);
  const [notificationService] = useState(() => createNotificationService(repository));
  return (
    <VeldoMarketRoot
      repository={repository}
      accountAuth={accountAuth}
      notificationService={notificationService}
    />
  );
}

export interface VeldoMarketRootProps {
  repository: MarketRepository;
  accountAuth: AccountAuthService;
  /** Absent, the run has no push notifications. */
  notificationService?: NotificationService;
}

/** Runs start-up, shows the splash until the data service is ready, then gates the workspace. */
export function VeldoMarketRoot({ repository, accountAuth, notificationService }: VeldoMarketRootProps) {
  const [ready, setReady] = useState(false);
  const [startError, setStartError] = useState<string | undefined>();
  const [appConfig, setAppConfig] = useState<JsonMap | undefined>();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const isShown = useIsShown();
  // What the optional services bring (the user, the session, the configuration) is drawn in a
  // transition: at start-up it arrives with the first snapshot, whose tiles must not wait for it.
  const redraw = useCallback(() => {
    if (isShown()) startTransition(rerender);
  }, [isShown]);
  const [accountSync] = useState(() => new AccountSync(repository, redraw));

  const changed = useCallback(() => {
    if (isShown()) rerender();
    repository.save().catch(() => undefined);
  }, [repository, isShown]);

  const optionalServices = useCallback(async () => {
    // Stages run in order, each failure swallowed so the next still runs: sign-in, then the
    // configuration (and with it the update gate), then push notifications.
    try {
      await accountAuth.initialize((user) => {
        redraw();
        accountSync._syncAccount(user).catch(() => undefined);
      });
    } catch {
      // Without sign-in the user stays a guest.
    }
    try {
      const config = await repository.updateConfig();
      if (isShown()) startTransition(() => setAppConfig(config));
    } catch {
      // Without a configuration there is no update gate and no support contact.
    }
    // Never raises; a message received or a notification opened only redraws: the workspace takes
    // the pending link, and screens read the inbox from the repository.
    await notificationService?.initialize({
      onForeground: () => {
        if (isShown()) rerender();
      },
      onOpened: () => {
        if (isShown()) rerender();
      },
    });
  }, [repository, accountAuth, accountSync, notificationService, isShown, redraw]);

  const initialize = useCallback(async () => {
    try {
      await repository.initialize();
      await MarketClock.restore();
      repository.setIdTokenProvider(accountAuth.idTokenProvider);
      if (!isShown()) return;
      // The first screen is drawn in one pass: drawn in a transition's short steps, it came a tenth
      // of a second later, with every step's hand-back to the page on the way.
      setReady(true);
      setStartError(undefined);
      // A failed refresh is recorded in `lastError`, and every optional stage swallows its own failure.
      void repository.refresh().then(() => {
        if (isShown()) rerender();
      });
      void optionalServices();
    } catch {
      if (isShown()) setStartError(tr(repository.language, 'noData'));
    }
  }, [repository, accountAuth, optionalServices, isShown]);

  useEffect(() => {
    // Start-up is asynchronous: its first state change comes after the repository's first await.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void initialize();
  }, [initialize]);

  useEffect(
    () => () => {
      void notificationService?.dispose();
      void accountAuth.dispose();
    },
    [accountAuth, notificationService],
  );

  useEffect(() => setDocumentLanguage(repository.language), [repository.language]);

  // The early snapshot waits for the first screen to be drawn before it is read.
  useEffect(() => {
    if (ready) firstScreenMounted();
  }, [ready]);

  let content;
  if (!ready) {
    content = <SplashPage language={repository.language} startError={startError} onRetry={initialize} />;
  } else if (appConfig && updateRequired(appConfig)) {
    content = <UpdateRequiredPage repository={repository} config={appConfig} />;
  } else {
    content = <AppNavigator onChanged={changed} />;
  }

  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <PaperProvider theme={paperTheme} settings={paperSettings}>
        <RepositoryContext.Provider value={repository}>
          <AccountAuthContext.Provider value={accountAuth}>
            <StatusBar style="light" />
            <View style={styles.root}>
              <View style={styles.column}>
                <ErrorBoundary language={repository.language}>{content}</ErrorBoundary>
              </View>
            </View>
          </AccountAuthContext.Provider>
        </RepositoryContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

// One settings object for the whole run, so the provider's context never changes identity.
const paperSettings = { icon: paperIcon };
const safeAreaMetrics = initialSafeAreaMetrics();

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
  // A phone's layout: on a wider window (a tablet, a desktop browser) it stays a centred column
  // as wide as Material's expanded breakpoint, rather than stretching its rows across the screen.
  column: { flex: 1, width: '100%', maxWidth: 840, alignSelf: 'center' },
});
