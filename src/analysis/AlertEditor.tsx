import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { useRepository } from '../app/RepositoryContext';
import { tr } from '../app/texts';
import { palette, radius } from '../app/theme';
import { biasKey } from '../format/display';
import { ChoiceList } from '../ui/ChoiceList';
import { closeLabel } from '../ui/closeLabel';
import { DraggableSheet } from '../ui/DraggableSheet';
import { personalAction, type ScreenContext } from '../ui/personalAction';
import { ValueSlider } from '../ui/ValueSlider';
import {
  ALERT_BIASES,
  ALERT_KINDS,
  alertRecord,
  initialDraft,
  isPriceKind,
  THRESHOLD_SCALE,
  type AlertDraft,
} from './alertEditorModel';

export interface AlertEditorProps {
  /** Whether the sheet is open; each opening starts from the initial values. */
  open: boolean;
  symbol: string;
  /** The analysis screen's timeframe, the rule's at the moment it is saved. */
  timeframe: string;
  /** The analysis screen, for its messages and to know whether it is still shown. */
  screen: ScreenContext;
  onClosed(): void;
}

/**
 * The alert editor of the analysis screen: a sheet that only the apply button confirms; the rule is
 * then checked and stored through the alert store, the outcome shown as a transient message.
 */
export function AlertEditor({ open, symbol, timeframe, screen, onClosed }: AlertEditorProps) {
  const repository = useRepository();
  if (!open) return null;
  const close = (draft?: AlertDraft) => {
    onClosed();
    if (!draft || !screen.isShown()) return;
    const language = repository.language;
    const rule = alertRecord(draft, symbol, timeframe, repository.deps.clock.now());
    if (!rule) {
      screen.showMessage(tr(language, 'invalid'));
      return;
    }
    void personalAction(screen, repository, () => repository.saveAlert(rule), tr(language, 'alertSaved'));
  };
  return <AlertSheet symbol={symbol} language={repository.language} onClose={close} />;
}

// The text tables hold no labels for the two menus; they are short enough to be chosen inline.
const FIELD_LABELS = {
  kind: { fr: 'Type de règle', en: 'Rule kind', tr: 'Kural türü' },
  bias: { fr: 'Direction', en: 'Direction', tr: 'Yön' },
} as const;

function fieldLabel(language: string, field: keyof typeof FIELD_LABELS): string {
  const labels = FIELD_LABELS[field];
  return language === 'en' ? labels.en : language === 'tr' ? labels.tr : labels.fr;
}

interface AlertSheetProps {
  symbol: string;
  language: string;
  /** With the held values when the apply button closed it, without when it was dismissed. */
  onClose(draft?: AlertDraft): void;
}

function AlertSheet({ symbol, language, onClose }: AlertSheetProps) {
  const [draft, setDraft] = useState(initialDraft);
  const update = (change: Partial<AlertDraft>) => setDraft((current) => ({ ...current, ...change }));
  const thresholdLabel = tr(language, 'threshold');
  const header = (
    <Text variant="titleLarge" style={styles.heading} role="heading" testID="alert-editor-title">
      {`${tr(language, 'addAlert')} · ${symbol}`}
    </Text>
  );
  return (
    <DraggableSheet
      header={header}
      onClose={() => onClose()}
      closeLabel={closeLabel(language)}
      testID="alert-editor"
    >
      <View style={styles.field}>
        <ChoiceList
          label={fieldLabel(language, 'kind')}
          value={draft.kind}
          choices={ALERT_KINDS}
          display={(kind) => kind}
          onChoose={(kind) => update({ kind })}
          testID="alert-kind"
        />
      </View>
      {isPriceKind(draft.kind) ? (
        <TextInput
          mode="outlined"
          label={tr(language, 'targetPrice')}
          accessibilityLabel={tr(language, 'targetPrice')}
          value={draft.targetText}
          onChangeText={(targetText) => update({ targetText })}
          keyboardType="decimal-pad"
          inputMode="decimal"
          autoCorrect={false}
          outlineStyle={styles.outline}
          testID="alert-target"
        />
      ) : (
        <>
          <View style={styles.field}>
            <ChoiceList
              label={fieldLabel(language, 'bias')}
              value={draft.bias}
              choices={ALERT_BIASES}
              display={(bias) => tr(language, biasKey(bias))}
              onChoose={(bias) => update({ bias })}
              testID="alert-bias"
            />
          </View>
          <Text style={styles.threshold}>{`${thresholdLabel} : ${Math.round(draft.threshold)}`}</Text>
          <ValueSlider
            {...THRESHOLD_SCALE}
            value={draft.threshold}
            onChange={(threshold) => update({ threshold })}
            label={thresholdLabel}
            testID="alert-threshold"
          />
        </>
      )}
      <Text style={styles.note}>{tr(language, 'alertNote')}</Text>
      <Button
        mode="contained"
        onPress={() => onClose(draft)}
        buttonColor={palette.gold}
        textColor="#1F1708"
        contentStyle={styles.touch}
        testID="alert-apply"
      >
        {tr(language, 'apply')}
      </Button>
    </DraggableSheet>
  );
}

const styles = StyleSheet.create({
  heading: { color: palette.text, fontWeight: '600', paddingHorizontal: 20, paddingBottom: 8 },
  field: { flexDirection: 'row' },
  outline: { borderRadius: radius.field },
  threshold: { color: palette.text },
  note: { color: palette.muted, fontSize: 12 },
  touch: { minHeight: 48 },
});
