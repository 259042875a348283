// React Native's indicator, not Paper's: Paper's keeps its animation loop running after it unmounts.
import { lazy, Suspense, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../app/palette';

function PageLoading() {
  return (
    <View style={styles.page} testID="page-loading">
      <ActivityIndicator size="small" color={palette.gold} />
    </View>
  );
}

/**
 * A page whose code is loaded the first time it opens, so that start-up neither downloads nor
 * evaluates the pages the first screen does not show. A load that failed (the network gone) is not
 * kept: the page's error boundary shows its retry, and the retry loads it again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<(props: P) => ReactNode>,
): (props: P) => ReactNode {
  const loader = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        Loaded = loader();
        throw error;
      }
    });
  let Loaded = loader();
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
});
