/*
 * Draws the repository's saved calculations as totals and cards, and deletes one after a
 * confirmation. The records are not copied into React state: each render reads them from the
 * repository and derives the totals from them, so a change there shows only after a re-render.
 * Pressing a delete icon stores the record as the one to confirm, which opens the dialog.
 * Confirming closes the dialog, runs the delete through personalAction and then redraws the list.
 */
import { Fragment, useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text, Tooltip } from 'react-native-paper';

import { MarketClock } from '../app/MarketClock';
import { spaceText, tr, type MainKey } from '../app/texts';
import { palette, radius } from '../app/theme';
import { textOf, type JsonMap } from '../data/json';
import { number } from '../format/display';
import { personalAction, useScreenContext } from '../ui/personalAction';
import { row } from '../ui/rows';
import { calculationId, netOf, netTotals } from './calculationRecords';
import type { CalculatorRepository } from './calculatorRepository';
import { netColor, netText } from './netDisplay';

export interface JournalProps {
  repository: CalculatorRepository;
}

/**
 * Falls back from symbol to instrument, and to a dash when both are null or undefined. An empty
 * string counts as present and is not replaced.
 */
function symbolOf(record: JsonMap): string {
  const symbol = record.symbol ?? record.instrument;
  return symbol === undefined || symbol === null ? '—' : textOf(symbol);
}

/**
 * Either mark is enough, so a record with only side set to SELL is a sale. A record with neither
 * mark is shown as a buy. The comparison with false is strict because a missing buy must not read
 * as a sale.
 */
function isSell(record: JsonMap): boolean {
  return record.buy === false || record.side === 'SELL';
}

/** The saved simulations at a glance: the net per currency, then one compact card each. */
export function Journal({ repository }: JournalProps) {
  // Serves two ends: personalAction receives it along with the repository, and isShown tells
  // whether the journal is still there after a wait.
  const screen = useScreenContext();
  // The counter's value is never read; raising it is the way to draw the repository's records
  // again after a delete.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // The record waiting for confirmation. It doubles as the dialog's visibility: undefined means
  // closed, so there is no separate flag to keep in step.
  const [confirming, setConfirming] = useState<JsonMap | undefined>();
  const language = repository.language;
  const t = (key: MainKey) => tr(language, key);
  const records = repository.calculations;
  // Spread into an array of currency and total pairs, in the order in which the currencies were
  // first met. With no net to add there are no pairs and the block stays empty.
  const totals = [...netTotals(records)];

  // The dialog closes before the wait, so the confirm button is not left open while the delete
  // runs. When the delete fails, the record remains in the repository and the redraw shows its
  // card again.
  const remove = async (record: JsonMap) => {
    setConfirming(undefined);
    await personalAction(screen, repository, () => repository.deleteCalculation(record));
    // The journal may have been left during the wait, so the redraw is asked for only if it is
    // still shown.
    if (screen.isShown()) rerender();
  };

  return (
    <>
      <ScrollView contentContainerStyle={styles.scroll} testID="journal">
        <Text variant="headlineSmall" style={styles.heading}>
          {t('simulations')}
        </Text>
        <Text style={styles.note}>{t('journalNote')}</Text>
        <View testID="journal-totals">
          {totals.map(([currency, total]) => (
            <Fragment key={currency}>
              {row(
                `${t('netTotal')} · ${currency}`,
                `${number(total)} ${currency}`,
                total >= 0 ? palette.green : palette.red,
              )}
            </Fragment>
          ))}
        </View>
        {records.length === 0 ? (
          <Text style={styles.empty} testID="journal-empty">
            {repository.account ? t('emptyJournal') : spaceText(language, 'connectSave')}
          </Text>
        ) : null}
        {records.map((record, index) => {
          // The index in the card's key keeps two records with the same id apart. It also means
          // that cards after a deleted one get a new key, such as b:1 turning into b:0, and are
          // mounted afresh. State kept inside a card would therefore be lost on a delete.
          const net = netOf(record);
          return (
            <View
              key={`${calculationId(record)}:${index}`}
              style={styles.card}
              testID={`journal-${calculationId(record)}`}
            >
              <View style={styles.firstLine}>
                <Text style={styles.title} numberOfLines={1}>
                  {`${symbolOf(record)} · ${t(isSell(record) ? 'sell' : 'buy')}`}
                </Text>
                <Text style={[styles.net, { color: netColor(net) }]}>
                  {netText(net, textOf(record.currency))}
                </Text>
                <Tooltip title={t('delete')}>
                  <IconButton
                    icon="delete-outline"
                    iconColor={palette.muted}
                    onPress={() => setConfirming(record)}
                    accessibilityLabel={t('delete')}
                    testID={`journal-delete-${calculationId(record)}`}
                  />
                </Tooltip>
              </View>
              <Text style={styles.small}>
                {`${textOf(record.entry)} → ${textOf(record.exit)} · ${textOf(record.lots)} ${t('lots')}`}
              </Text>
              <Text style={styles.smaller}>{MarketClock.format(record.at)}</Text>
            </View>
          );
        })}
      </ScrollView>
      <Portal>
        <Dialog visible={confirming !== undefined} onDismiss={() => setConfirming(undefined)}>
          <Dialog.Title>{t('confirmDelete')}</Dialog.Title>
          <Dialog.Actions>
            <Button onPress={() => setConfirming(undefined)} testID="journal-cancel">
              {t('cancel')}
            </Button>
            <Button
              mode="contained"
              onPress={() => confirming && remove(confirming)}
              testID="journal-confirm"
            >
              {t('delete')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}

/**
 * The title takes the width left over in the first line, so a long symbol is cut short there while
 * the net and the delete button keep their room.
 */
const styles = StyleSheet.create({
  scroll: { padding: 18, gap: 10, paddingBottom: 32 },
  heading: { fontWeight: '700' },
  note: { color: palette.muted, fontSize: 12 },
  empty: { color: palette.muted, textAlign: 'center', marginTop: 24 },
  card: {
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.surface,
    paddingLeft: 14,
    paddingVertical: 6,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, color: palette.text, fontWeight: '600' },
  net: { fontWeight: '600' },
  small: { color: palette.muted, fontSize: 13 },
  smaller: { color: palette.muted, fontSize: 11, paddingBottom: 6 },
});
