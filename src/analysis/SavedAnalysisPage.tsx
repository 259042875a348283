import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRepository } from '../app/RepositoryContext';
import { spaceText, tr } from '../app/texts';
import { palette } from '../app/theme';
import { expectMap, type JsonMap } from '../data/json';
import { openedAnalysis, savedAnalysisPath } from '../data/savedAnalyses';
import { PageBar } from '../ui/PageBar';
import type { PageProps } from '../ui/routes';
import { useIsShown } from '../ui/useIsShown';
import { sanitizeDetail } from '../wire/sanitize';
import { CenteredProgress, CenteredText } from './placeholders';
import { SignalExplanation } from './SignalExplanationPage';

async function readSnapshot(get: (path: string) => Promise<unknown>, id: string): Promise<JsonMap> {
  const answer = expectMap(await get(savedAnalysisPath(id)), 'Invalid saved analysis');
  return expectMap(answer.snapshot, 'Invalid saved analysis');
}

/** A saved analysis explained as it was when saved: a historical record, not the market now. */
export function SavedAnalysisPage({ route }: PageProps<'SavedAnalysis'>) {
  const { id } = route.params;
  const repository = useRepository();
  const isShown = useIsShown();
  // What the list read before opening the page; none when the page was opened from its address.
  const [snapshot, setSnapshot] = useState<JsonMap | 'failed' | undefined>(() =>
    openedAnalysis(id, repository.accountEpoch),
  );
  const language = repository.language;
  const hasAccount = repository.account !== undefined;

  useEffect(() => {
    if (snapshot !== undefined || !hasAccount) return;
    void readSnapshot((path) => repository.get(path), id)
      .catch((): 'failed' => 'failed')
      .then((read) => {
        if (isShown()) setSnapshot(read);
      });
    // Read once, as soon as a session is open; what was read is kept.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasAccount, id]);

  let body;
  if (snapshot === 'failed') body = <CenteredText text={spaceText(language, 'noNetwork')} />;
  else if (snapshot) {
    body = <SignalExplanation record={sanitizeDetail(snapshot)} historical language={language} />;
  } else if (!hasAccount) body = <CenteredText text={tr(language, 'backendAccountUnavailable')} />;
  else body = <CenteredProgress />;
  return (
    <View style={styles.page}>
      <PageBar title={spaceText(language, 'whySignal')} language={language} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
});
