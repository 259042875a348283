/*
 * Draws a profit and loss form whose whole content lives in one CalculatorState object. Each edit
 * replaces that object, and each render derives the result, the risk figures and the displayed
 * rows from it again, so they cannot lag behind the inputs. Saving turns the current state into a
 * record with an id and times and hands it to the repository through personalAction. The caller
 * hears of it through onChanged only if the save succeeded and the screen is still shown.
 * CalculatorPage gets the repository from a hook and puts the form under a title bar, inside a
 * MessageHost.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, SegmentedButtons, Text, TextInput, Tooltip } from 'react-native-paper';

import { spaceText, tr, type MainKey } from '../app/texts';
import { palette, radius } from '../app/theme';
import { number } from '../format/display';
import { systemClock } from '../platform/clock';
import { ChoiceList } from '../ui/ChoiceList';
import { MessageHost, personalAction, useScreenContext } from '../ui/personalAction';
import { PageBar } from '../ui/PageBar';
import type { RootStackParamList, PageProps } from '../ui/routes';
import { row, title } from '../ui/rows';
import { SwitchRow } from '../ui/SwitchRow';
import { calculationIds } from './calculationRecords';
import {
  calculationRecord,
  currencyChoices,
  CUSTOM,
  estimate,
  initialCalculatorState,
  instrumentChoices,
  isFxReadOnly,
  NOTES_MAX,
  preset,
  PRICE_TIMEFRAME,
  resultRows,
  riskReward,
  setCurrencies,
  setInput,
  type CalculatorState,
  type InputKey,
} from './calculatorModel';
import { useCalculatorRepository, type CalculatorRepository } from './calculatorRepository';
import { netColor } from './netDisplay';

export interface CalculatorProps {
  /**
   * Language and catalogue are read from it again on each render, while its currency is read only
   * for the first state.
   */
  repository: CalculatorRepository;
  /** Run after a simulation was saved. */
  onChanged: () => void;
}

/** The profit and loss simulator; everything but saving works offline. */
export function Calculator({ repository, onChanged }: CalculatorProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const screen = useScreenContext();
  // Fixes the timeframe for the first state and for later presets, so both take their prices from
  // the same kind of record as the instrument list below.
  const findRecord = (symbol: string) => repository.find(symbol, PRICE_TIMEFRAME);
  // The initializer function runs on the first render only. A later change of the repository's
  // currency therefore does not overwrite what the user has typed or chosen.
  const [state, setState] = useState<CalculatorState>(() =>
    initialCalculatorState(repository.currency, findRecord),
  );
  const language = repository.language;
  const t = (key: MainKey) => tr(language, key);

  const instruments = instrumentChoices(
    repository.catalogSignals(PRICE_TIMEFRAME).map((record) => String(record.symbol)),
  );
  // Empty when the inputs give no valid result. That one value then turns on the "invalid" text,
  // disables the save button and leaves the net colour to be chosen from undefined.
  const result = estimate(state);
  // Judged apart from the result: kind "invalid" shows a message, "valid" shows loss, gain and
  // ratio, and any other kind leaves the risk area blank.
  const risk = riskReward(state);

  // Fields of a pair share their row; a field alone keeps the input's own height.
  const input = (key: InputKey, inPair = false) => {
    // Only the fx field can be locked, and the model decides when. A locked field still shows its
    // value from the state, but dimmed and not editable.
    const readOnly = key === 'fx' && isFxReadOnly(state);
    // Called as a plain function, not rendered as a component: a component defined inside
    // Calculator would be a new type on each render, and the field would lose focus at each
    // keystroke. The key makes React build new fields when lot mode swaps one pair for another,
    // instead of reusing "amount" as "lots". The updater form of setState applies the text to the
    // newest state, so edits close together do not undo each other.
    return (
      <TextInput
        key={key}
        mode="outlined"
        label={t(key)}
        accessibilityLabel={t(key)}
        value={state.inputs[key]}
        onChangeText={(text) => setState((current) => setInput(current, key, text))}
        keyboardType="decimal-pad"
        inputMode="decimal"
        editable={!readOnly}
        right={key === 'fees' ? <TextInput.Affix text={state.quoteCurrency} /> : undefined}
        style={[inPair && styles.field, readOnly && styles.readOnly]}
        outlineStyle={styles.outline}
        testID={`calc-${key}`}
      />
    );
  };
  const pair = (left: InputKey, right: InputKey) => (
    <View style={styles.pair}>
      {input(left, true)}
      {input(right, true)}
    </View>
  );

  // Works on the state of the render in which the button was pressed, so typing while the save is
  // under way does not alter the record being saved.
  const save = async () => {
    const saving = estimate(state);
    // The button is already disabled without a result; this check also lets TypeScript treat the
    // estimate as present below.
    if (!saving) return;
    // Made anew on each press, so pressing save twice asks for two ids. toISOString writes both
    // times in UTC, whatever the zone of the device.
    const stamp = {
      id: calculationIds.next(systemClock.now()),
      at: new Date(systemClock.now()).toISOString(),
      createdAt: new Date(systemClock.now()).toISOString(),
    };
    const record = calculationRecord(state, saving, stamp);
    // The record is built before this call, so the callback only has to send it. The form is not
    // cleared afterwards: on success or failure the inputs stay as they are.
    const saved = await personalAction(
      screen,
      repository,
      () => repository.saveCalculation(record),
      spaceText(language, 'savedSpace'),
    );
    // The user may have left while the save was awaited, hence the second condition.
    if (saved && screen.isShown()) onChanged();
  };

  // Relies on the order of resultRows: the first row becomes the large headline and the others
  // become lines below it. It must return at least one row even without a result, because net.key
  // is read unconditionally. Each row's key serves as text key, React key and test id, so keys
  // must not repeat.
  const [net, ...details] = resultRows(state, result);
  const account = state.accountCurrency;

  // With "handled", a tap on a button while the keyboard is open reaches the button instead of
  // merely closing the keyboard. Side, notes and lot mode each change just their own field, so
  // switching lot mode back and forth keeps the values typed in the hidden pair. Instrument and
  // currency choices go through preset and setCurrencies instead, since they can affect other
  // fields.
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="calculator">
      <View style={styles.titleRow}>
        <Text variant="titleLarge" style={styles.heading}>
          {t('profitTitle')}
        </Text>
        <Tooltip title={t('calculationHistory')}>
          <IconButton
            icon="history"
            iconColor={palette.gold}
            onPress={() => navigation.push('CalculatorHistory')}
            accessibilityLabel={t('calculationHistory')}
            testID="calc-history"
          />
        </Tooltip>
      </View>
      <Text style={styles.offline}>{t('offline')}</Text>

      <View style={styles.choice}>
        <ChoiceList
          label={t('instrument')}
          value={state.symbol}
          choices={instruments}
          display={(choice) => (choice === CUSTOM ? t('custom') : choice)}
          onChoose={(symbol) => setState((current) => preset(current, symbol, findRecord))}
          testID="calc-instrument"
        />
      </View>
      <SegmentedButtons
        value={state.buy ? 'buy' : 'sell'}
        onValueChange={(side) => setState((current) => ({ ...current, buy: side === 'buy' }))}
        buttons={[
          { value: 'buy', label: t('buy'), icon: 'trending-up', testID: 'calc-buy' },
          { value: 'sell', label: t('sell'), icon: 'trending-down', testID: 'calc-sell' },
        ]}
      />

      {pair('entry', 'exit')}
      {state.lotMode ? pair('lots', 'contract') : pair('amount', 'leverage')}
      {input('fees')}
      <TextInput
        mode="outlined"
        label={t('notes')}
        accessibilityLabel={t('notes')}
        value={state.notes}
        onChangeText={(notes) => setState((current) => ({ ...current, notes }))}
        multiline
        numberOfLines={1}
        maxLength={NOTES_MAX}
        style={styles.notes}
        outlineStyle={styles.outline}
        testID="calc-notes"
      />
      <SwitchRow
        label={t('advancedLots')}
        subtitle={t('advancedLotsNote')}
        value={state.lotMode}
        onChange={(lotMode) => setState((current) => ({ ...current, lotMode }))}
        testID="calc-lot-mode"
      />
      <View style={styles.pair}>
        <ChoiceList
          // Recreated with the quote currency, so that a value set by choosing an instrument shows.
          key={state.quoteCurrency}
          label={t('quote')}
          value={state.quoteCurrency}
          choices={currencyChoices}
          display={(choice) => choice}
          onChoose={(quoteCurrency) => setState((current) => setCurrencies(current, { quoteCurrency }))}
          testID="calc-quote"
        />
        <ChoiceList
          label={t('currency')}
          value={account}
          choices={currencyChoices}
          display={(choice) => choice}
          onChoose={(accountCurrency) => setState((current) => setCurrencies(current, { accountCurrency }))}
          testID="calc-currency"
        />
      </View>
      {input('fx')}

      <Card mode="outlined" style={styles.card} testID="calc-result">
        <Card.Content>
          <Text style={styles.label}>{t(net.key)}</Text>
          <Text
            variant="headlineMedium"
            style={[styles.net, { color: netColor(result?.net) }]}
            testID="calc-net"
          >
            {net.value}
          </Text>
          {details.map((detail) => (
            <View key={detail.key} testID={`calc-${detail.key}-row`}>
              {row(t(detail.key), detail.value, palette.text)}
            </View>
          ))}
        </Card.Content>
      </Card>
      {result ? null : (
        <Text style={styles.loss} testID="calc-invalid">
          {t('invalid')}
        </Text>
      )}
      <Button
        mode="contained"
        icon="bookmark-outline"
        onPress={save}
        disabled={!result}
        contentStyle={styles.button}
        testID="calc-save"
      >
        {t('save')}
      </Button>

      {title(t('risk'))}
      {pair('stop', 'target')}
      <View testID="calc-risk">
        {risk.kind === 'invalid' ? <Text style={styles.loss}>{t('riskInvalid')}</Text> : null}
        {risk.kind === 'valid' ? (
          <>
            {row(t('potentialLoss'), amountText(risk.loss, account), palette.red)}
            {row(t('potentialGain'), amountText(risk.gain, account), palette.green)}
            {row(t('risk'), risk.ratio, palette.text)}
          </>
        ) : null}
      </View>

      <Text style={styles.footnote}>{t('profitNote')}</Text>
      <Text style={styles.footnote}>{t('feesNote')}</Text>
    </ScrollView>
  );
}

/**
 * Only joins number and currency, without converting: the value must already be in that currency.
 * An undefined value is left to number to format.
 */
function amountText(value: number | undefined, currency: string): string {
  return `${number(value)} ${currency}`;
}

/** The calculator as a page titled "Calculator". */
export function CalculatorPage({ onChanged }: PageProps<'Calculator'>) {
  const repository = useCalculatorRepository();
  return (
    <View style={styles.page}>
      <PageBar title={tr(repository.language, 'calc')} language={repository.language} />
      <MessageHost>
        <Calculator repository={repository} onChanged={onChanged} />
      </MessageHost>
    </View>
  );
}

/**
 * The negative margin of "offline" works against the scroll gap: 12 - 8 leaves 4 between the title
 * row and that line. In "field", minWidth 0 lets both inputs of a pair shrink to equal halves on a
 * narrow screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 18, gap: 12, paddingBottom: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { flex: 1, fontWeight: '600' },
  offline: { color: palette.green, marginTop: -8 },
  pair: { flexDirection: 'row', gap: 10 },
  field: { flex: 1, minWidth: 0 },
  // A row of one, so that the list takes the page's width and no more than its own height.
  choice: { flexDirection: 'row' },
  readOnly: { opacity: 0.6 },
  outline: { borderRadius: radius.field },
  notes: { minHeight: 56, maxHeight: 120 },
  card: { borderRadius: radius.card, borderColor: palette.cardBorder, backgroundColor: palette.surface },
  label: { color: palette.muted, fontSize: 13 },
  net: { fontWeight: '700', marginBottom: 4 },
  loss: { color: palette.red },
  button: { minHeight: 48 },
  footnote: { color: palette.muted, fontSize: 12 },
});
