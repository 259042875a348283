/*
 * Stacks a top bar over the briefing, with the bar's title in the repository's language.
 */
import { StyleSheet, View } from 'react-native';

import { useRepository } from '../app/RepositoryContext';
import { tr } from '../app/texts';
import { Briefing } from './Briefing';
import { PageBar } from '../ui/PageBar';

/** The briefing as a page with its own top bar. */
export function BriefingPage() {
  const repository = useRepository();
  return (
    <View style={styles.page}>
      <PageBar title={tr(repository.language, 'briefing')} language={repository.language} />
      <Briefing />
    </View>
  );
}

/**
 * Filling the parent's height leaves the briefing a bounded area to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
