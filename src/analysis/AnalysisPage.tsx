/*
 * Shows one instrument's analysis as a scrolling page under a title bar. The outer page takes the
 * symbol and timeframe from the route and holds whether the alert editor is open, because the
 * bar's button opens it while the body renders it. The body gets its record from useDetail, shows
 * a progress or no-data placeholder until there is one, then hands that record to small
 * presentational sections. Picking a timeframe goes to useDetail first and then into the route
 * parameters. Saving posts the displayed record through personalAction, with a busy flag that
 * disables the button meanwhile.
 */
import { useNavigation, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, TouchableRipple } from 'react-native-paper';

import { useMarketClock } from '../app/MarketClockContext';
import { useRepository } from '../app/RepositoryContext';
import { mobileText, spaceText, tr } from '../app/texts';
import { palette } from '../app/theme';
import { LivePrice } from '../live/LivePrice';
import { Candles } from '../ui/Candles';
import { candleSummary } from '../ui/candleSummary';
import { ChoiceChip } from '../ui/ChoiceChip';
import { fontScaleCap } from '../ui/fontScaleCap';
import { biasColor, number } from '../format/display';
import { ModeBanner } from '../ui/ModeBanner';
import { MessageHost, personalAction, useScreenContext } from '../ui/personalAction';
import type { RootStackParamList } from '../ui/routes';
import { row, title } from '../ui/rows';
import {
  adviceKey,
  changeSummary,
  chartCandles,
  confidenceText,
  contributionRows,
  coverageText,
  directionText,
  evaluatedAt,
  intermarketRows,
  levelDecimals,
  regimeText,
  savedAnalysisBody,
  writtenSections,
} from './analysisModel';
import { BusyBar } from '../ui/BusyBar';
import { PageBar } from '../ui/PageBar';
import { AlertEditor } from './AlertEditor';
import { CenteredProgress, CenteredText } from './placeholders';
import { useDetail } from './useDetail';
import { TIMEFRAMES, type DetailRecord } from '../wire/types';

export interface AnalysisPageProps {
  route: RouteProp<RootStackParamList, 'Analysis'>;
}

/** The full analysis of one instrument on one timeframe. */
export function AnalysisPage({ route }: AnalysisPageProps) {
  // The timeframe is the route's current one, so it changes after each chip press, when the body
  // writes its choice back with setParams. The body receives it as a starting value and reads the
  // timeframe in force from useDetail.
  const { symbol, timeframe } = route.params;
  const repository = useRepository();
  // Kept here rather than in the body because the bar's button, a sibling of the body, has to set
  // it. The body passes it to the editor and reports closing through onAlertClosed.
  const [alertOpen, setAlertOpen] = useState(false);
  const addAlert = tr(repository.language, 'addAlert');
  const alertAction = (
    <Appbar.Action
      icon="bell-plus-outline"
      onPress={() => setAlertOpen(true)}
      accessibilityLabel={addAlert}
      testID="analysis-add-alert"
    />
  );
  // The body must stay inside MessageHost: it calls useScreenContext and passes the result to the
  // alert editor and to personalAction. A new symbol changes the key, so the body is rebuilt and
  // its saving flag and useDetail state start afresh, whereas the open-alert flag above it
  // survives.
  return (
    <View style={styles.page}>
      <PageBar title={symbol} language={repository.language} actions={alertAction} />
      <MessageHost>
        {/* Keyed by the symbol alone: the body's own timeframe choice is written back to the route. */}
        <AnalysisBody
          key={symbol}
          symbol={symbol}
          initialTimeframe={timeframe}
          alertOpen={alertOpen}
          onAlertClosed={() => setAlertOpen(false)}
        />
      </MessageHost>
    </View>
  );
}

/**
 * The alert flag is controlled from outside: the body never changes alertOpen itself, it calls
 * onAlertClosed and waits for the new prop.
 */
interface AnalysisBodyProps {
  symbol: string;
  initialTimeframe: string;
  alertOpen: boolean;
  onAlertClosed(): void;
}

/**
 * Runs all its hooks before the two early returns, which React requires since the number of hooks
 * may not vary between renders. After those returns the record is known to exist, and every
 * section below gets it as a plain prop.
 */
function AnalysisBody({ symbol, initialTimeframe, alertOpen, onAlertClosed }: AnalysisBodyProps) {
  const clock = useMarketClock();
  const repository = useRepository();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const screen = useScreenContext();
  const detail = useDetail(repository, symbol, initialTimeframe);
  const [saving, setSaving] = useState(false);
  const language = repository.language;
  // The timeframe held by useDetail, not the prop, is what the chips, the alert editor, the save
  // request and the two navigation actions use, so they agree with each other within one render.
  const tf = detail.timeframe;
  // Built ahead of the early returns so that all three outcomes (loading, no data, loaded) include
  // it. An alert needs just the symbol and timeframe, so the bar's button works even when there is
  // no record to show.
  const alertEditor = (
    <AlertEditor open={alertOpen} symbol={symbol} timeframe={tf} screen={screen} onClosed={onAlertClosed} />
  );

  // Checked before the record, because a missing record means "no data" only once loading is done.
  // In the opposite order the no-data text would appear while the detail is still on its way.
  if (!detail.done)
    return (
      <>
        {alertEditor}
        <CenteredProgress />
      </>
    );
  // Held in a const so that the check below narrows its type for the save closure too. Without it,
  // save would have to deal with a missing record again.
  const record = detail.record;
  if (!record)
    return (
      <>
        {alertEditor}
        <CenteredText text={tr(language, 'noData')} />
      </>
    );

  // Works on the symbol, timeframe and record of the render in which the button was pressed. If
  // the user picks another timeframe while the request is running, the posted body still describes
  // the analysis that was on screen at the press.
  const save = async () => {
    setSaving(true);
    await personalAction(
      screen,
      repository,
      async () => {
        // Comes before the post and inside the same action, so if it throws, nothing is sent and
        // the failure reaches personalAction in the same way as a failed request.
        repository.requireAccount();
        await repository.post('/api/me/analyses', savedAnalysisBody(symbol, tf, record));
      },
      spaceText(language, 'savedAnalysis'),
    );
    // The await above may outlast the screen, so the flag is reset only if the screen still
    // reports itself as shown.
    if (screen.isShown()) setSaving(false);
  };

  return (
    <View style={styles.page}>
      {alertEditor}
      <BusyBar busy={saving} />
      <ScrollView testID="analysis-list">
        <ModeBanner repository={repository} />
        <View style={styles.body}>
          <View style={styles.chips} role="radiogroup">
            {TIMEFRAMES.map((choice) => (
              <ChoiceChip
                key={choice}
                label={choice}
                selected={choice === tf}
                onPress={() => {
                  // Selecting changes the data and setParams changes the address; both are needed.
                  // The parameter change comes back as a new initialTimeframe prop, but since the
                  // key is the symbol alone the body is not rebuilt, and the scroll view keeps its
                  // place in the tree.
                  detail.select(choice);
                  // The address follows, so that a reload or a shared link comes back to this timeframe.
                  navigation.setParams({ timeframe: choice });
                }}
                testID={`analysis-tf-${choice}`}
              />
            ))}
          </View>
          <View style={styles.actions}>
            <TextAction
              label={spaceText(language, 'whySignal')}
              onPress={() => navigation.push('SignalExplanation', { symbol, timeframe: tf })}
              testID="analysis-why"
            />
            <TextAction
              label={spaceText(language, 'signalHistory')}
              onPress={() => navigation.push('SignalHistory', { symbol, timeframe: tf })}
              testID="analysis-history"
            />
            <TextAction
              label={spaceText(language, 'saveSpace')}
              onPress={save}
              disabled={saving}
              testID="analysis-save"
            />
          </View>
          <LivePrice quotes={repository.quotes} signal={record} language={language} size={35} />
          <Chart record={record} symbol={symbol} timeframe={tf} language={language} />
          <Headline record={record} language={language} />
          <Text style={styles.advice}>{tr(language, adviceKey(record))}</Text>
          <Text style={styles.small}>
            {`${mobileText(language, 'analysis')} · ${clock.format(evaluatedAt(record))}`}
          </Text>
          {row(mobileText(language, 'close'), number(record.price, 5))}
          <Scores record={record} language={language} />
          <Sections record={record} language={language} />
          <Change record={record} language={language} />
          <Structure record={record} language={language} />
          {title(tr(language, 'intermarket'))}
          {intermarketRows(record.intermarket).map((entry) => (
            <Fragment key={entry.label}>{row(entry.label, entry.value)}</Fragment>
          ))}
          <Text style={[styles.small, styles.disclaimer]}>{tr(language, 'research')}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Fixed height handed to the candle painter; the width comes from the chart style, which fills the
 * row.
 */
const CHART_HEIGHT = 200;

interface TextActionProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}

/**
 * A text button whose label may take two lines, so that the three actions share one row at a
 * phone's width instead of leaving the last one alone on a second row. A third of the row holds
 * the longest word of a label only up to a moderately larger text setting.
 */
const ACTION_LABEL_CAP = fontScaleCap(1.3);

/**
 * The label is given to the ripple as its accessibility label as well, and the disabled state is
 * compared with true so that an omitted prop is announced as false instead of undefined. When
 * disabled, the press is blocked by the ripple and the label is dimmed by its style.
 */
function TextAction({ label, onPress, disabled, testID }: TextActionProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled === true }}
      borderless
      style={styles.action}
      testID={testID}
    >
      <Text style={[styles.actionLabel, disabled ? styles.actionDisabled : null]} {...ACTION_LABEL_CAP}>
        {label}
      </Text>
    </TouchableRipple>
  );
}

interface RecordProps {
  record: DetailRecord;
  language: string;
}

/**
 * The symbol and timeframe come from the page's own choice and serve the spoken summary; they are
 * not read from the record.
 */
interface ChartProps extends RecordProps {
  symbol: string;
  timeframe: string;
}

/**
 * The memo has to stay above the early return, as hooks must run in every render. With no usable
 * candles the chart and its margin disappear entirely instead of leaving an empty box 200 high.
 */
function Chart({ record, symbol, timeframe, language }: ChartProps) {
  // One list per record, so the painter repaints only when a new record arrives.
  const candles = useMemo(() => chartCandles(record.candles), [record]);
  if (candles.length === 0) return null;
  // Uses the same decimals as the support and resistance rows further down, so a level in the
  // summary and one in the table are written with equal precision.
  const summary = candleSummary({ language, symbol, timeframe, candles, decimals: levelDecimals(record) });
  return (
    <View style={styles.chart} testID="analysis-chart">
      <Candles candles={candles} height={CHART_HEIGHT} summary={summary} />
    </View>
  );
}

/**
 * Both scores are written without decimals and the confidence goes through its own formatter. Only
 * the confluence colour depends on the record: it follows the bias, with an empty string passed
 * when the bias is missing. Labels double as keys, so the three translations must differ from one
 * another in every language.
 */
function Headline({ record, language }: RecordProps) {
  const metrics = [
    {
      label: tr(language, 'confluence'),
      value: number(record.confluence_score, 0),
      color: biasColor(record.bias ?? ''),
    },
    {
      label: tr(language, 'opportunity'),
      value: number(record.opportunity_score, 0),
      color: palette.gold,
    },
    {
      label: tr(language, 'confidence'),
      value: confidenceText(language, record.confidence),
      color: palette.muted,
    },
  ];
  return (
    <View style={styles.metrics}>
      {metrics.map((metric) => (
        <View key={metric.label} style={styles.metric}>
          <Text style={styles.small}>{metric.label}</Text>
          <Text style={[styles.metricValue, { color: metric.color }]}>{metric.value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Rows are keyed by position because nothing here guarantees that two contributions have different
 * labels. That is fine for rows without state of their own.
 */
function Scores({ record, language }: RecordProps) {
  return (
    <>
      {title(tr(language, 'why'))}
      {contributionRows(language, record.contributions).map((item, index) => (
        <Fragment key={index}>{row(item.label, item.value, item.color)}</Fragment>
      ))}
      {row(tr(language, 'direction'), directionText(record))}
      {row(tr(language, 'coverage'), coverageText(record))}
    </>
  );
}

/**
 * A falsy result from writtenSections is what hides the block together with its heading. An empty
 * list would pass the check and leave the heading standing alone.
 */
function Sections({ record, language }: RecordProps) {
  const sections = writtenSections(language, record.analysis_sections);
  if (!sections) return null;
  return (
    <>
      {title(tr(language, 'summary'))}
      {sections.map((section) => (
        <View key={section.key} style={styles.section}>
          <Text style={styles.sectionLabel}>{section.label}</Text>
          <Text style={styles.sectionBody}>{section.body}</Text>
        </View>
      ))}
    </>
  );
}

/**
 * In contrast to the written sections, the heading stays when there is no change to report, and
 * only the line and rows beneath it are left out.
 */
function Change({ record, language }: RecordProps) {
  const change = changeSummary(language, record.change);
  return (
    <>
      {title(tr(language, 'change'))}
      {change ? (
        <>
          <Text style={styles.changeLine}>{change.line}</Text>
          {change.rows.map((item, index) => (
            <Fragment key={index}>{row(item.label, item.value, item.color)}</Fragment>
          ))}
        </>
      ) : null}
    </>
  );
}

/**
 * Support, resistance and ATR share the decimals derived from the record, whereas the closing
 * price higher on the page is written with a fixed argument of 5. The two can therefore differ in
 * precision for the same instrument.
 */
function Structure({ record, language }: RecordProps) {
  const decimals = levelDecimals(record);
  return (
    <>
      {title(tr(language, 'structure'))}
      {row(tr(language, 'regime'), regimeText(language, record.regime))}
      {row(tr(language, 'support'), number(record.support, decimals), palette.green)}
      {row(tr(language, 'resistance'), number(record.resistance, decimals), palette.red)}
      {row('ATR 14', number(record.atr, decimals))}
      <Text style={styles.small}>{tr(language, 'localLevels')}</Text>
    </>
  );
}

/**
 * The three actions have flex 1 and so get equal widths. On a 360-wide screen the body padding
 * leaves 320, the negative margins widen the row to 336, and two gaps of 4 leave 328, about 109
 * per action and 97 for its label after padding. Changing any of these values alters where labels
 * wrap. The section line height is 14 × 1.55 = 21.7.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { padding: 20, paddingBottom: 40 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, marginBottom: 4 },
  actions: { flexDirection: 'row', columnGap: 4, marginHorizontal: -8, marginBottom: 12 },
  action: {
    flex: 1,
    minHeight: 48,
    minWidth: 48,
    justifyContent: 'center',
    paddingHorizontal: 6,
    paddingVertical: 6,
    borderRadius: 20,
  },
  actionLabel: { color: palette.gold, fontSize: 14, fontWeight: '500', textAlign: 'center' },
  actionDisabled: { opacity: 0.38 },
  chart: { width: '100%', marginTop: 16 },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 28, rowGap: 12, marginTop: 20 },
  metric: { gap: 2 },
  metricValue: { fontSize: 25, fontWeight: '600' },
  advice: { color: palette.gold, marginTop: 16, fontWeight: '500' },
  small: { color: palette.muted, fontSize: 12, marginTop: 6 },
  section: { marginBottom: 14 },
  sectionLabel: { color: palette.gold, fontSize: 12, fontWeight: '600', marginBottom: 4 },
  sectionBody: { color: palette.muted, fontSize: 14, lineHeight: 14 * 1.55 },
  changeLine: { color: palette.gold, fontSize: 22, fontWeight: '600', marginBottom: 4 },
  disclaimer: { marginTop: 24 },
});
