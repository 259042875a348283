import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { PullToRefresh } from '../ui/PullToRefresh';
import { useWorkspace } from './WorkspaceContext';

export interface TabScrollProps {
  children: ReactNode;
  testID: string;
}

/** A tab's scrolling column; a pull refreshes the snapshot, even when the content is shorter than the screen. */
export function TabScroll({ children, testID }: TabScrollProps) {
  const { pulling, pull } = useWorkspace();
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<PullToRefresh refreshing={pulling} onRefresh={() => void pull()} />}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, padding: 18, paddingBottom: 28 },
});
