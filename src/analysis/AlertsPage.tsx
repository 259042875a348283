/*
 * Shows the stored alert rules as cards and lets the user switch each one on or off or delete it.
 * The repository owns the rules; the list reads them again at every render, after the repository
 * has checked them against its snapshot. A press on a card goes up through its callbacks to one
 * shared runner, which locks the controls, waits for the repository's answer and then renders
 * again. Cards keep no state of their own, so a change that fails leaves them showing the rule as
 * it still stands.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useReducer, useState } from 'react';
import { Text as PlainText, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip, TouchableRipple } from 'react-native-paper';

import { useRepository } from '../app/RepositoryContext';
import { tr } from '../app/texts';
import { palette, radius } from '../app/theme';
import type { JsonMap } from '../data/json';
import { textOf } from '../data/json';
import { BusyBar } from '../ui/BusyBar';
import { fontScaleCap } from '../ui/fontScaleCap';
import { ModeBanner } from '../ui/ModeBanner';
import { PageBar } from '../ui/PageBar';
import { MessageHost, personalAction, useScreenContext } from '../ui/personalAction';
import { SwitchTrack } from '../ui/SwitchRow';
import { isArmed, ruleLine, stateKey } from './alertsListModel';

/** The account's alert rules with their state; each can be paused, resumed or deleted. */
export function AlertsPage() {
  // The list is a component of its own inside MessageHost, so that its useScreenContext call runs
  // beneath that host.
  const repository = useRepository();
  return (
    <View style={styles.page}>
      <PageBar title={tr(repository.language, 'alerts')} language={repository.language} />
      <MessageHost>
        <AlertsList />
      </MessageHost>
    </View>
  );
}

function AlertsList() {
  const repository = useRepository();
  const screen = useScreenContext();
  // The counter's value is never read. Raising it only asks for another render, in which the check
  // and the read of the rules below run again.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // One flag serves the whole list: while a change is running, the switches and delete buttons of
  // all cards are disabled, so a second change cannot start before the first has ended.
  const [busy, setBusy] = useState(false);
  const language = repository.language;
  // The hit flags shown are those of the snapshot at this render.
  repository.checkAlerts();
  // Read after the check above, so the list shown is the one that check left behind.
  const rules = repository.alerts;

  // The controls are unlocked only once personalAction resolves. There is no finally here, so a
  // rejection coming out of it would leave them locked.
  const run = async (action: () => Promise<unknown>) => {
    setBusy(true);
    await personalAction(screen, repository, action);
    // The user may have left the page while the request was running; its state is then left alone.
    if (!screen.isShown()) return;
    setBusy(false);
    rerender();
  };

  // The key joins the id with the position, so rules with equal or missing ids still get distinct
  // keys. After a deletion the cards below it change key, r2:1 becoming r2:0, and are mounted
  // anew, which loses nothing as they hold no state.
  return (
    <View style={styles.page}>
      <BusyBar busy={busy} />
      <ScrollView contentContainerStyle={styles.list} testID="alerts-list">
        <ModeBanner repository={repository} />
        <Text style={styles.note}>{tr(language, 'alertNote')}</Text>
        {rules.length === 0 ? <Text style={styles.empty}>{tr(language, 'noAlerts')}</Text> : null}
        {rules.map((rule, index) => (
          <AlertCard
            key={`${textOf(rule.id)}:${index}`}
            rule={rule}
            language={language}
            disabled={busy}
            onSwitch={(on) => run(() => repository.setAlertStatus(rule, on ? 'ACTIVE' : 'DISABLED'))}
            onDelete={() => run(() => repository.removeAlert(rule))}
          />
        ))}
      </ScrollView>
    </View>
  );
}

interface AlertCardProps {
  rule: JsonMap;
  language: string;
  /**
   * True while a change to any rule is running, not just to this one.
   */
  disabled: boolean;
  /**
   * Receives the position wanted, the opposite of the one shown.
   */
  onSwitch(on: boolean): void;
  onDelete(): void;
}

function AlertCard({ rule, language, disabled, onSwitch, onDelete }: AlertCardProps) {
  // Also part of the accessible names of the switch and the delete button, so that a screen reader
  // can tell one card's controls from another's.
  const heading = `${textOf(rule.symbol)} · ${textOf(rule.tf)}`;
  const line = ruleLine(language, rule);
  const state = tr(language, stateKey(rule));
  const armed = isArmed(rule);
  // Only the boolean true counts; a missing flag or another type shows the quiet bell.
  const hit = rule.hit === true;
  const deleteLabel = tr(language, 'delete');
  // The rule's words get the card's whole width under its title: a kind word such as
  // PRICE_CROSSES_BELOW must not be broken beside the controls when the text is large.
  return (
    <View style={styles.card} testID="alert-card">
      <View style={styles.top}>
        <MaterialCommunityIcons
          name={hit ? 'bell-ring' : 'bell-outline'}
          size={24}
          color={hit ? palette.gold : palette.muted}
          testID={hit ? 'alert-bell-ringing' : 'alert-bell'}
        />
        <Text style={styles.heading}>{heading}</Text>
        <TouchableRipple
          onPress={() => onSwitch(!armed)}
          disabled={disabled}
          role="switch"
          accessibilityLabel={`${heading} · ${line}`}
          aria-checked={armed}
          style={styles.switch}
          borderless
          testID="alert-switch"
        >
          <SwitchTrack value={armed} />
        </TouchableRipple>
        <Tooltip title={deleteLabel}>
          <IconButton
            icon="delete-outline"
            iconColor={palette.muted}
            onPress={onDelete}
            disabled={disabled}
            accessibilityLabel={`${deleteLabel} · ${heading}`}
            style={styles.delete}
            testID="alert-delete"
          />
        </Tooltip>
      </View>
      <View style={styles.texts}>
        <PlainText style={styles.line} {...RULE_LINE_CAP}>
          {line}
        </PlainText>
        <Text style={styles.line}>{state}</Text>
      </View>
    </View>
  );
}

// A kind word such as PRICE_CROSSES_BELOW is one unbreakable word: past this it no longer fits a
// phone's width and would be cut in two.
const RULE_LINE_CAP = fontScaleCap(1.3);

/**
 * The inset of 36 under the title is the bell's 24 plus the row's gap of 12, so it has to change
 * along with either of them. The switch and its ripple get at least 48 by 48 to be easy to hit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  list: { padding: 20, gap: 12 },
  note: { color: palette.muted },
  empty: { color: palette.text },
  card: {
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 8,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.surface,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  // Under the title, past the bell and its gap.
  texts: { paddingLeft: 36, paddingRight: 12, paddingBottom: 4, gap: 2 },
  heading: { flex: 1, color: palette.text, fontWeight: '600', fontSize: 15 },
  line: { color: palette.muted, fontSize: 13, lineHeight: 18 },
  switch: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  delete: { margin: 0 },
});
