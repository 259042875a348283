/*
 * Explains how a signal's direction score came about, as a list of scores, component cards,
 * indicators, notes and a footer. The list component is purely presentational: it takes a record
 * and gets its wording from the explanation model, so a live detail and a stored snapshot go
 * through the same path. The page around it reads the route, and a keyed body loads the record
 * with useDetail and passes it on once loading has finished.
 */
import type { RouteProp } from '@react-navigation/native';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useMarketClock } from '../app/MarketClockContext';
import { useRepository } from '../app/RepositoryContext';
import { spaceText, tr } from '../app/texts';
import { palette, radius } from '../app/theme';
import type { DetailRecord } from '../wire/types';
import { number } from '../format/display';
import type { RootStackParamList } from '../ui/routes';
import { row, title } from '../ui/rows';
import {
  componentCard,
  explanationComponents,
  explanationIndicators,
  footer,
  note,
  shown,
  type TrendIcon,
} from './explanationModel';
import { PageBar } from '../ui/PageBar';
import { CenteredProgress, CenteredText } from './placeholders';
import { useDetail } from './useDetail';
import { DecorativeIcon } from '../ui/DecorativeIcon';

/**
 * Typed over all of TrendIcon, so adding an icon to that type without a colour here fails to
 * compile.
 */
const iconColors: Record<TrendIcon, string> = {
  'arrow-up': palette.green,
  'arrow-down': palette.red,
  minus: palette.muted,
};

/**
 * The language is a prop instead of being read from the repository, which lets the component be
 * rendered with nothing but a clock in context.
 */
export interface SignalExplanationProps {
  /** A detail record, or the stored snapshot of one. */
  record: DetailRecord;
  /** The record was saved earlier and does not follow the market. */
  historical: boolean;
  language: string;
}

/** How a signal's direction score was formed, from whatever parts the record holds. */
export function SignalExplanation({ record, historical, language }: SignalExplanationProps) {
  // The timestamp is formatted by the clock from context, so the same record reads 12:00 under a
  // UTC clock and 21:00 under a Tokyo one.
  const clock = useMarketClock();
  const components = explanationComponents(record);
  // Turned into pairs so that each key serves as both the row's label and its React key; keys of
  // one object cannot repeat.
  const indicators = Object.entries(explanationIndicators(record));
  return (
    <ScrollView contentContainerStyle={styles.list} focusable testID="explanation-list">
      {historical ? <Text style={styles.historical}>{spaceText(language, 'historicalSnapshot')}</Text> : null}
      <Text style={styles.heading}>
        {`${record.symbol ?? ''} · ${record.timeframe ?? ''} · ${clock.format(record.timestamp)}`}
      </Text>
      <Text style={styles.formula}>{spaceText(language, 'scoreFormula')}</Text>
      {row(tr(language, 'direction'), number(record.direction_score, 2))}
      {row(tr(language, 'confluence'), number(record.confluence_score, 2))}
      {components.length === 0 ? <Text style={styles.muted}>{tr(language, 'noData')}</Text> : null}
      {components.map((component, index) => {
        // The card decides title, subtitle and icon together, and the icon name then selects the
        // colour from the table above. Cards are keyed by position because a record may name the
        // same engine twice.
        const card = componentCard(language, component);
        return (
          <Card key={index} mode="outlined" style={styles.card} testID="explanation-component">
            <View style={styles.cardContent}>
              <View style={styles.cardTexts}>
                <Text style={styles.cardTitle}>{card.title}</Text>
                <Text style={styles.muted}>{card.subtitle}</Text>
              </View>
              <DecorativeIcon
                name={card.icon}
                size={22}
                color={iconColors[card.icon]}
                testID={`explanation-icon-${card.icon}`}
              />
            </View>
          </Card>
        );
      })}
      {title(tr(language, 'technique'))}
      {indicators.map(([key, value]) => (
        <Fragment key={key}>{row(key, shown(value))}</Fragment>
      ))}
      {title(tr(language, 'intermarket'))}
      <Text style={styles.paragraph}>{note(language, record.intermarket)}</Text>
      {title(tr(language, 'macro'))}
      <Text style={styles.paragraph}>{note(language, record.macro)}</Text>
      {title(tr(language, 'quality'))}
      <Text style={styles.paragraph}>{note(language, record.data_quality)}</Text>
      <Text style={styles.footer}>{footer(record)}</Text>
    </ScrollView>
  );
}

export interface SignalExplanationPageProps {
  route: RouteProp<RootStackParamList, 'SignalExplanation'>;
}

/** The explanation of the signal of one instrument on one timeframe. */
export function SignalExplanationPage({ route }: SignalExplanationPageProps) {
  // The flag is optional in the route and defaults to false, so the historical note appears only
  // when the caller asks for it.
  const { symbol, timeframe, historical = false } = route.params;
  const repository = useRepository();
  // The key holds both symbol and timeframe, so changing either one rebuilds the body and its
  // useDetail state. This differs from the analysis page, where the timeframe is left out because
  // the body changes it itself; here there is no timeframe choice.
  return (
    <View style={styles.page}>
      <PageBar title={spaceText(repository.language, 'whySignal')} language={repository.language} />
      <ExplanationBody
        key={`${symbol}:${timeframe}`}
        symbol={symbol}
        timeframe={timeframe}
        historical={historical}
      />
    </View>
  );
}

interface ExplanationBodyProps {
  symbol: string;
  timeframe: string;
  historical: boolean;
}

/**
 * Loading is tested before the record, since an absent record means no data only when the detail
 * is done. The bar above stays in place through all three outcomes because it belongs to the page.
 */
function ExplanationBody({ symbol, timeframe, historical }: ExplanationBodyProps) {
  const repository = useRepository();
  const detail = useDetail(repository, symbol, timeframe);
  if (!detail.done) return <CenteredProgress />;
  if (!detail.record) return <CenteredText text={tr(repository.language, 'noData')} />;
  return <SignalExplanation record={detail.record} historical={historical} language={repository.language} />;
}

/**
 * The card's texts have flex 1 and take the free width, which pushes the icon to the right edge
 * and makes long subtitles wrap instead of running under it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { padding: 20, paddingBottom: 40 },
  historical: { color: palette.gold, marginBottom: 12 },
  heading: { color: palette.text, fontSize: 16, fontWeight: '600', marginBottom: 8 },
  formula: { color: palette.muted, lineHeight: 20, marginBottom: 8 },
  muted: { color: palette.muted },
  card: { marginTop: 10, borderRadius: radius.card, backgroundColor: palette.surface },
  cardContent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  cardTexts: { flex: 1, gap: 4 },
  cardTitle: { color: palette.text, fontSize: 16 },
  paragraph: { color: palette.muted, lineHeight: 21 },
  footer: { color: palette.muted, fontSize: 10, marginTop: 28 },
});
