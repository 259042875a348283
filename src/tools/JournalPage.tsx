/*
 * Puts the journal under a title bar in the repository's language, inside a MessageHost so that
 * what a delete reports, such as a failed save, has a place to appear on this page.
 */
import { StyleSheet, View } from 'react-native';

import { tr } from '../app/texts';
import { MessageHost } from '../ui/personalAction';
import { PageBar } from '../ui/PageBar';
import { useCalculatorRepository } from './calculatorRepository';
import { Journal } from './Journal';

/** The journal as a page with its own top bar. */
export function JournalPage() {
  const repository = useCalculatorRepository();
  return (
    <View style={styles.page}>
      <PageBar title={tr(repository.language, 'journal')} language={repository.language} />
      <MessageHost>
        <Journal repository={repository} />
      </MessageHost>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
