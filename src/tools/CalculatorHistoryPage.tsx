import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, TouchableRipple } from 'react-native-paper';

import { MarketClock } from '../app/MarketClock';
import { spaceText, tr, type MainKey } from '../app/texts';
import { palette, radius } from '../app/theme';
import { isMap, type JsonMap } from '../data/json';
import { MessageHost, useScreenContext } from '../ui/personalAction';
import { PageBar } from '../ui/PageBar';
import type { RootStackParamList, PageProps } from '../ui/routes';
import {
  calculationId,
  currencyOf,
  entryOf,
  exitOf,
  instrumentOf,
  netOf,
  sideOf,
  timeOf,
} from './calculationRecords';
import { useCalculatorRepository, type CalculatorRepository } from './calculatorRepository';
import { netColor, netText } from './netDisplay';
import { BusyBar } from '../ui/BusyBar';

export const HISTORY_PAGE_SIZE = 30;

export function historyPath(offset: number): string {
  return `/api/me/calculations?limit=${HISTORY_PAGE_SIZE}&offset=${offset}`;
}

interface HistoryFlags {
  loading: boolean;
  failed: boolean;
  hasMore: boolean;
}

function isListOfMaps(value: unknown): value is JsonMap[] {
  return Array.isArray(value) && value.every(isMap);
}

/**
 * Asks for the first page (`reset`) or the one after the records held, and puts it in `calculations`.
 * A failure leaves the list and the paging as they were.
 */
async function requestPage(repository: CalculatorRepository, reset: boolean): Promise<Partial<HistoryFlags>> {
  try {
    repository.requireAccount();
    const offset = reset ? 0 : repository.calculations.length;
    const page = await repository.get(historyPath(offset));
    if (!isListOfMaps(page)) return { failed: true };
    repository.setCalculations(reset ? page : [...repository.calculations, ...page]);
    return { hasMore: page.length === HISTORY_PAGE_SIZE };
  } catch {
    return { failed: true };
  }
}

export interface CalculatorHistoryProps {
  repository: CalculatorRepository;
}

/** The saved simulations, newest first, paged in from the server thirty at a time. */
export function CalculatorHistory({ repository }: CalculatorHistoryProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const screen = useScreenContext();
  // Coming back from a detail re-renders the list: the record may have been changed or deleted.
  useIsFocused();
  // Loading from the start: the first page is asked for as soon as the list is shown.
  const [flags, setFlags] = useState<HistoryFlags>({ loading: true, failed: false, hasMore: true });
  const language = repository.language;
  const t = (key: MainKey) => tr(language, key);

  const apply = (outcome: Partial<HistoryFlags>) => {
    if (screen.isShown()) setFlags((current) => ({ ...current, ...outcome, loading: false }));
  };

  // Whether a session was open when the last page was asked for.
  const askedWithAccount = useRef<boolean | undefined>(undefined);
  const load = async (reset = false) => {
    askedWithAccount.current = repository.account !== undefined;
    setFlags((current) => ({ ...current, loading: true, failed: false }));
    apply(await requestPage(repository, reset));
  };

  // Loads when the list is first shown, and again when the session opens or ends while it is: after
  // a reload of the page the root reopens the session only once this page is drawn.
  const hasAccount = repository.account !== undefined;
  useEffect(() => {
    if (askedWithAccount.current !== hasAccount) void load(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasAccount]);

  const records = repository.calculations;
  let bottom = null;
  if (flags.loading) {
    bottom = <BusyBar busy testID="history-progress" />;
  } else if (flags.failed) {
    // The message is two lines long on a phone: a text button would cut it to one.
    bottom = (
      <TouchableRipple
        onPress={() => load(true)}
        role="button"
        borderless
        style={styles.retry}
        testID="history-retry"
      >
        <Text style={styles.retryText}>{spaceText(language, 'noNetwork')}</Text>
      </TouchableRipple>
    );
  } else if (flags.hasMore) {
    bottom = (
      <Button mode="text" onPress={() => load(false)} testID="history-more">
        {spaceText(language, 'loadMore')}
      </Button>
    );
  }

  return (
    <View style={styles.page}>
      <PageBar
        title={t('calculationHistory')}
        language={language}
        actions={
          <Appbar.Action
            icon="refresh"
            onPress={() => load(true)}
            disabled={flags.loading}
            accessibilityLabel={t('refresh')}
            testID="history-refresh"
          />
        }
      />
      <FlatList
        data={records}
        keyExtractor={(record, index) => `${calculationId(record)}:${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <HistoryCard
            record={item}
            language={language}
            onOpen={() => navigation.push('CalculationDetail', { id: calculationId(item) })}
          />
        )}
        ListEmptyComponent={
          <Text style={styles.empty} testID="history-empty">
            {t('emptyJournal')}
          </Text>
        }
        testID="history-list"
      />
      <View style={styles.bottom}>{bottom}</View>
    </View>
  );
}

interface HistoryCardProps {
  record: JsonMap;
  language: string;
  onOpen: () => void;
}

function HistoryCard({ record, language, onOpen }: HistoryCardProps) {
  const net = netOf(record);
  const side = tr(language, sideOf(record) === 'BUY' ? 'buy' : 'sell');
  return (
    <TouchableRipple
      onPress={onOpen}
      role="button"
      style={styles.card}
      borderless
      testID={`history-${calculationId(record)}`}
    >
      <View style={styles.cardContent}>
        <View style={styles.cardTexts}>
          <Text style={styles.cardTitle}>{`${instrumentOf(record)} · ${side}`}</Text>
          <Text style={styles.muted}>
            {`${entryOf(record)} → ${exitOf(record)}\n${MarketClock.format(timeOf(record))}`}
          </Text>
        </View>
        <Text style={[styles.net, { color: netColor(net) }]}>{netText(net, currencyOf(record), true)}</Text>
      </View>
    </TouchableRipple>
  );
}

/** The history as a page of its own. */
export function CalculatorHistoryPage(_props: PageProps<'CalculatorHistory'>) {
  const repository = useCalculatorRepository();
  return (
    <View style={styles.page}>
      <MessageHost>
        <CalculatorHistory repository={repository} />
      </MessageHost>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 18, gap: 10, flexGrow: 1 },
  empty: { color: palette.muted, textAlign: 'center', marginTop: 32 },
  bottom: { paddingHorizontal: 18, paddingBottom: 12 },
  retry: { minHeight: 48, justifyContent: 'center', borderRadius: radius.button, paddingHorizontal: 12 },
  retryText: { color: palette.gold, textAlign: 'center', fontWeight: '500' },
  card: {
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.surface,
  },
  cardContent: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  cardTexts: { flex: 1, gap: 4 },
  cardTitle: { color: palette.text, fontWeight: '600' },
  muted: { color: palette.muted, fontSize: 13 },
  net: { fontWeight: '600' },
});
