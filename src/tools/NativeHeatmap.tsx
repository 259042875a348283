import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useRepository } from '../app/RepositoryContext';
import { tr } from '../app/texts';
import { palette, radius } from '../app/theme';
import type { MarketRepository } from '../data/MarketRepository';
import { categoryLabel } from '../format/display';
import { ChoiceList } from '../ui/ChoiceList';
import { heatCell, heatRows, rowTimeframe } from './heatmapModel';
import { categoryChoices } from './recordText';
import { TIMEFRAMES } from '../wire/types';

export interface NativeHeatmapProps {
  /** Opens the analysis of an instrument on a timeframe. */
  onOpen(symbol: string, timeframe: string): void;
}

const SYMBOL_COLUMN = 78;

/**
 * Every instrument as a row of four cells, one per timeframe, coloured by the bias of its signal there.
 * Nothing is kept: each render reads the catalogue and looks every cell up again.
 */
export function NativeHeatmap({ onOpen }: NativeHeatmapProps) {
  const repository = useRepository();
  const [categoryFilter, setCategoryFilter] = useState('all');
  const language = repository.language;
  const records = repository.catalogSignals(rowTimeframe);
  const all = tr(language, 'all');

  const header = (
    <View style={styles.header}>
      <View style={styles.choice}>
        <ChoiceList
          label={tr(language, 'markets')}
          value={categoryFilter}
          choices={categoryChoices(records)}
          display={(choice) => (choice === 'all' ? all : categoryLabel(language, choice))}
          onChoose={setCategoryFilter}
          testID="heatmap-category"
        />
      </View>
      <View style={styles.headings}>
        <View style={styles.symbolColumn} />
        {TIMEFRAMES.map((timeframe) => (
          <Text key={timeframe} style={styles.heading} variant="labelSmall">
            {timeframe}
          </Text>
        ))}
      </View>
    </View>
  );

  return (
    <FlatList
      data={heatRows(records, categoryFilter)}
      keyExtractor={(record, index) => `${record.symbol ?? ''}:${index}`}
      ListHeaderComponent={header}
      renderItem={({ item }) => (
        <HeatRow symbol={item.symbol ?? ''} repository={repository} language={language} onOpen={onOpen} />
      )}
      contentContainerStyle={styles.content}
      testID="heatmap"
    />
  );
}

interface HeatRowProps {
  symbol: string;
  repository: MarketRepository;
  language: string;
  onOpen(symbol: string, timeframe: string): void;
}

// Not memoised: the row reads the repository, whose data changes without its props changing.
function HeatRow({ symbol, repository, language, onOpen }: HeatRowProps) {
  return (
    <View style={styles.row} testID={`heat-row-${symbol}`}>
      <Text style={styles.symbol} numberOfLines={1} maxFontSizeMultiplier={1.5}>
        {symbol}
      </Text>
      {TIMEFRAMES.map((timeframe) => {
        const cell = heatCell(repository.find(symbol, timeframe), language);
        return (
          <TouchableRipple
            key={timeframe}
            onPress={() => onOpen(symbol, timeframe)}
            role="button"
            testID={`heat-${symbol}-${timeframe}`}
            style={[styles.cell, { backgroundColor: cell.background, borderColor: cell.border }]}
            borderless
          >
            <View style={styles.cellText}>
              <Text style={[styles.score, { color: cell.color }]}>{cell.score}</Text>
              <Text style={[styles.caption, { color: cell.color }]} numberOfLines={1} ellipsizeMode="tail">
                {cell.caption}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 14, paddingBottom: 28 },
  header: { gap: 14, marginBottom: 6 },
  // A row of one, so that the list takes the page's width and no more than its own height.
  choice: { flexDirection: 'row' },
  headings: { flexDirection: 'row', gap: 6 },
  symbolColumn: { width: SYMBOL_COLUMN },
  heading: { flex: 1, textAlign: 'center', color: palette.muted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  symbol: { width: SYMBOL_COLUMN, fontSize: 12, fontWeight: 'bold', color: palette.text },
  // A minimum rather than a fixed height, so that large system fonts grow the cell instead of cutting it.
  cell: {
    flex: 1,
    minHeight: 56,
    borderWidth: 1,
    borderRadius: radius.button,
    justifyContent: 'center',
  },
  cellText: { alignItems: 'center', paddingHorizontal: 2, paddingVertical: 6 },
  score: { fontSize: 17, fontWeight: 'bold' },
  caption: { fontSize: 10 },
});
