/*
 * Shows and edits the account's delivery settings. `DeliveryPreferencesPage` owns all the state:
 * it loads the settings into a working copy, hands them to `DeliveryForm`, which holds none
 * itself, and takes each change back through callbacks. Edits stay in that copy until a save puts
 * them to the server. Save and preview share one path that lets a single request run at a time,
 * and state is set after a request only while the page is shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { useRepository } from '../app/RepositoryContext';
import { mobileText, tr } from '../app/texts';
import { palette, radius } from '../app/theme';
import { asMap, present, textOf, type JsonMap } from '../data/json';
import type { MarketRepository } from '../data/MarketRepository';
import { ChoiceChip } from '../ui/ChoiceChip';
import { ChoiceList } from '../ui/ChoiceList';
import { DecorativeIcon } from '../ui/DecorativeIcon';
import { PageBar } from '../ui/PageBar';
import { SwitchRow } from '../ui/SwitchRow';
import { useIsShown } from '../ui/useIsShown';
import {
  DEFAULT_WEEKDAY,
  DELIVERY_CATEGORIES,
  DIGEST_FREQUENCIES,
  DIGEST_ZONES,
  deliveryBody,
  initialTime,
  isDigestTime,
  listHas,
  previewOf,
  toggledList,
  weekdayNames,
} from './deliveryModel';
import { BusyBar } from '../ui/BusyBar';

/**
 * Read by the load and written by the save, so both ends of the working copy meet at one address.
 */
const SETTINGS_PATH = '/api/account/delivery-settings';
const PREVIEW_PATH = '/api/account/digest-preview';
/**
 * Strings, because the list compares and returns text; the form turns the choice back into a
 * number when it is stored.
 */
const WEEKDAY_CHOICES = ['0', '1', '2', '3', '4', '5', '6'] as const;

/**
 * Being async, it turns a throw from `requireAccount` into a rejection, so a missing account
 * reaches the same failure handler in `load` as a failed request, and nothing is sent.
 */
async function fetchSettings(repository: MarketRepository): Promise<unknown> {
  repository.requireAccount();
  return repository.get(SETTINGS_PATH);
}

/** How the server reaches the account outside the app: alert e-mails, the digest and what it covers. */
export function DeliveryPreferencesPage() {
  const repository = useRepository();
  const isShown = useIsShown();
  const language = repository.language;
  // Undefined until a load succeeds. Together with `errorText` it decides what is drawn: neither
  // gives the spinner, an error alone gives the message with its retry, and settings give the
  // form, with the message above it if there is one.
  const [settings, setSettings] = useState<JsonMap | undefined>();
  const [emailConfigured, setEmailConfigured] = useState(false);
  const [busy, setBusy] = useState(false);
  // State lands on the next render; a second tap in the same frame must already find the flag.
  const running = useRef(false);
  const [errorText, setErrorText] = useState<string | undefined>();
  const [previewText, setPreviewText] = useState<string | undefined>();
  // Kept apart from `settings` so that half-typed or malformed text can stay in the field; the two
  // are joined only when a save builds its body.
  const [timeField, setTimeField] = useState('');

  // Handles success and failure itself, so callers can start it without awaiting. It is memoised
  // because the effect below depends on its identity: a new function on each render would load
  // again each time.
  const load = useCallback(
    () =>
      fetchSettings(repository).then(
        (response) => {
          // The answer may come after the page has gone out of view; it is then ignored.
          if (!isShown()) return;
          const answer = asMap(response);
          // A shallow copy becomes the working copy, so the response object is not the one held in
          // state.
          const loaded = { ...asMap(answer.settings) };
          setSettings(loaded);
          // Only a literal true enables the e-mail switches; a missing or differently typed field
          // counts as not configured.
          setEmailConfigured(answer.email_configured === true);
          setTimeField(initialTime(loaded));
          setErrorText(undefined);
        },
        () => {
          if (!isShown()) return;
          // The account is read when the failure arrives: without one the message asks the user to
          // sign in, with one it reports the server.
          const key = repository.account ? 'serverError' : 'backendAccountUnavailable';
          setErrorText(tr(repository.language, key));
        },
      ),
    [repository, isShown],
  );

  // Loads again when the session opens or ends while shown: after a reload of the page the root
  // reopens the session only once this page is drawn.
  const hasAccount = repository.account !== undefined;
  // `hasAccount` is not used inside the effect; it is listed so that gaining or losing an account
  // triggers a load even if `load` itself is unchanged.
  useEffect(() => {
    void load();
  }, [load, hasAccount]);

  // Works from the current state rather than the rendered one, so several edits before the next
  // render build on each other. Before the first load there is nothing to edit and the state stays
  // undefined.
  const edit = (key: string, value: unknown) =>
    setSettings((current) => (current ? { ...current, [key]: value } : current));

  // For settings that hold a list of names: with ['alerts'] stored, turning 'macro' on stores
  // ['alerts', 'macro']. The new list then goes through `edit` like any other value.
  const toggle = (key: string, name: string, on: boolean) => {
    if (settings) edit(key, toggledList(settings, key, name, on));
  };

  // Runs a save when `save` is true and a preview otherwise. Sharing one function means sharing
  // one lock: a preview pressed during a save is ignored, and the reverse.
  const action = async (save: boolean) => {
    if (running.current || !settings) return;
    // Set before the first await, so a second call in the same frame returns at the check above.
    running.current = true;
    setBusy(true);
    try {
      if (save) {
        // A malformed time is refused here, before anything is sent, like a refused save.
        if (!isDigestTime(timeField)) throw new Error('digest time is not HH:mm');
        // Sends the settings and time text as they were rendered when the button was pressed.
        await repository.put(SETTINGS_PATH, deliveryBody(settings, timeField, repository.language));
      } else {
        // The request carries only its path, so edits that have not been saved are not part of
        // what the preview is asked for.
        const answer = await repository.get(PREVIEW_PATH);
        if (isShown()) setPreviewText(previewOf(answer));
      }
      // Either kind of success clears the message, including one left by an earlier failure of the
      // other kind.
      if (isShown()) setErrorText(undefined);
    } catch {
      // A refused time, a failed save and a failed preview all end here. `settings` and
      // `timeField` are left alone, so the user can correct and try again.
      if (isShown()) setErrorText(tr(repository.language, 'serverError'));
    } finally {
      // The lock is released whether or not the page is shown; only the visible flag depends on
      // that.
      running.current = false;
      if (isShown()) setBusy(false);
    }
  };

  const retry = mobileText(language, 'retry');
  return (
    <View style={styles.page}>
      <PageBar title={mobileText(language, 'preferences')} language={language} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {errorText ? (
          <View style={styles.errorRow}>
            <Text style={styles.error} testID="delivery-error">
              {errorText}
            </Text>
            <Button
              mode="text"
              onPress={() => void load()}
              contentStyle={styles.touch}
              testID="delivery-retry"
            >
              {retry}
            </Button>
          </View>
        ) : null}
        {!settings && !errorText ? (
          <ActivityIndicator color={palette.gold} style={styles.spinner} testID="delivery-loading" />
        ) : null}
        {settings ? (
          <DeliveryForm
            language={language}
            settings={settings}
            emailConfigured={emailConfigured}
            busy={busy}
            timeField={timeField}
            symbols={repository.catalogSignals('M15').map((record) => record.symbol ?? '')}
            onEdit={edit}
            onToggle={toggle}
            onTime={setTimeField}
            onSave={() => void action(true)}
            onPreview={() => void action(false)}
          />
        ) : null}
        {settings && previewText !== undefined ? (
          <Text selectable style={styles.preview} testID="delivery-preview">
            {previewText}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * What the form needs from the page: current values come in, and each change goes out through a
 * callback. The form updates only when the page renders it again with new props.
 */
interface DeliveryFormProps {
  language: string;
  settings: JsonMap;
  emailConfigured: boolean;
  busy: boolean;
  timeField: string;
  /** The instruments of the M15 catalogue, in its order. */
  symbols: string[];
  /**
   * The value's type depends on the key: a boolean for the switches, text for the frequency and
   * the zone, a number for the weekday.
   */
  onEdit(key: string, value: unknown): void;
  onToggle(key: string, name: string, on: boolean): void;
  onTime(text: string): void;
  onSave(): void;
  onPreview(): void;
}

/**
 * Draws the controls from `settings`. The fallbacks worked out at the top are for display: they
 * are not written into `settings`, which changes only when the user picks something.
 */
function DeliveryForm({
  language,
  settings,
  emailConfigured,
  busy,
  timeField,
  symbols,
  onEdit,
  onToggle,
  onTime,
  onSave,
  onPreview,
}: DeliveryFormProps) {
  const m = (key: Parameters<typeof mobileText>[1]) => mobileText(language, key);
  const weekdays = weekdayNames(language);
  const frequency = present(settings.digest_frequency) ? textOf(settings.digest_frequency) : 'daily';
  const zone = textOf(settings.timezone);
  // The weekday is turned into text to match `WEEKDAY_CHOICES`: a stored 3 selects '3', and
  // choosing '3' stores the number 3 again.
  const weekday = present(settings.digest_weekday)
    ? textOf(settings.digest_weekday)
    : String(DEFAULT_WEEKDAY);
  // The two known frequencies are translated; any other stored value is shown as it is.
  const showFrequency = (value: string) => (value === 'daily' || value === 'weekly' ? m(value) : value);
  // A stored zone outside the list shows no selection and goes back unchanged.
  const showZone = (value: string) => ((DIGEST_ZONES as readonly string[]).includes(value) ? value : '');
  // The choice is an index into the names, so '2' shows `weekdays[2]`. A value that finds no name,
  // such as '9', is shown unchanged.
  const showWeekday = (value: string) => weekdays[Number(value)] ?? value;
  const timeLabel = `${m('automatic')} · HH:mm`;
  // Applies to the two e-mail switches only. The other controls look at `busy` alone, so the
  // digest can still be set up when the server has no e-mail.
  const canSwitch = emailConfigured && !busy;

  return (
    <View style={styles.form}>
      {!emailConfigured ? (
        <Text style={styles.unavailable} testID="delivery-email-unavailable">
          {m('emailUnavailable')}
        </Text>
      ) : null}
      <SwitchRow
        label={tr(language, 'alerts')}
        value={settings.alert_email === true}
        onChange={(on) => onEdit('alert_email', on)}
        disabled={!canSwitch}
        testID="delivery-alert-email"
      />
      <SwitchRow
        label={m('digest')}
        value={settings.digest_enabled === true}
        onChange={(on) => onEdit('digest_enabled', on)}
        disabled={!canSwitch}
        testID="delivery-digest-enabled"
      />
      <View style={styles.line}>
        <ChoiceList
          label={m('digest')}
          value={frequency}
          choices={DIGEST_FREQUENCIES}
          display={showFrequency}
          onChoose={(choice) => onEdit('digest_frequency', choice)}
          disabled={busy}
          testID="delivery-frequency"
        />
      </View>
      <TextInput
        mode="outlined"
        label={timeLabel}
        accessibilityLabel={timeLabel}
        value={timeField}
        onChangeText={onTime}
        disabled={busy}
        theme={readableWhenDisabled}
        autoCorrect={false}
        autoCapitalize="none"
        inputMode="numeric"
        maxLength={16}
        testID="delivery-time"
      />
      <View style={styles.line}>
        <ChoiceList
          label={m('timezone')}
          value={zone}
          choices={DIGEST_ZONES}
          display={showZone}
          onChoose={(choice) => onEdit('timezone', choice)}
          disabled={busy}
          testID="delivery-zone"
        />
      </View>
      <View style={styles.line}>
        <ChoiceList
          label={m('weekly')}
          value={weekday}
          choices={WEEKDAY_CHOICES}
          display={showWeekday}
          onChoose={(choice) => onEdit('digest_weekday', Number(choice))}
          disabled={busy}
          testID="delivery-weekday"
        />
      </View>
      <View>
        {DELIVERY_CATEGORIES.map(({ name, label }) => {
          // Worked out once, so that the box drawn and the opposite value sent on a press cannot
          // disagree.
          const checked = listHas(settings, 'inbox_categories', name);
          return (
            <CheckRow
              key={name}
              label={tr(language, label)}
              checked={checked}
              onPress={() => onToggle('inbox_categories', name, !checked)}
              disabled={busy}
              testID={`delivery-category-${name}`}
            />
          );
        })}
      </View>
      <View style={styles.chips}>
        {symbols.map((symbol) => {
          // The chips come from the catalogue and their selection from `settings.symbols`, so a
          // stored symbol that the catalogue lacks has no chip here.
          const selected = listHas(settings, 'symbols', symbol);
          return (
            <ChoiceChip
              key={symbol}
              label={symbol}
              selected={selected}
              role="checkbox"
              onPress={() => onToggle('symbols', symbol, !selected)}
              disabled={busy}
              testID={`delivery-symbol-${symbol}`}
            />
          );
        })}
      </View>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          onPress={onSave}
          disabled={busy}
          contentStyle={styles.touch}
          testID="delivery-save"
        >
          {m('save')}
        </Button>
        <Button
          mode="text"
          onPress={onPreview}
          disabled={busy}
          contentStyle={styles.touch}
          testID="delivery-preview-button"
        >
          {m('preview')}
        </Button>
      </View>
      <View style={styles.progress}>
        <BusyBar busy={busy} testID="delivery-busy" />
      </View>
    </View>
  );
}

/**
 * `onPress` carries no value: the row does not flip itself, and the parent passes a handler that
 * already knows the opposite state.
 */
interface CheckRowProps {
  label: string;
  checked: boolean;
  onPress(): void;
  disabled: boolean;
  testID: string;
}

/** A check box and its label as one control, so that the row carries the role and the name once. */
function CheckRow({ label, checked, onPress, disabled, testID }: CheckRowProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      accessibilityLabel={label}
      style={[styles.check, disabled && styles.disabled]}
      borderless
      testID={testID}
    >
      <View style={styles.checkContent}>
        <DecorativeIcon
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? palette.gold : palette.muted}
        />
        <Text style={styles.checkLabel}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

// Disabled fields keep a readable label.
const readableWhenDisabled = { colors: { onSurfaceDisabled: palette.muted } };

/**
 * The 48-point minimums on `touch` and `check` keep buttons and rows large enough to tap.
 * `progress` has a fixed height, so the layout does not move when the busy bar appears or goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: 18, paddingBottom: 48, gap: 12 },
  errorRow: { gap: 4, alignItems: 'flex-start' },
  error: { color: palette.error },
  touch: { minHeight: 48, minWidth: 48 },
  spinner: { marginTop: 40 },
  form: { gap: 12 },
  // A drop-down list grows along its line; in a column its basis would become a height.
  line: { flexDirection: 'row' },
  unavailable: { color: palette.gold },
  check: { minHeight: 48, justifyContent: 'center', borderRadius: radius.field },
  checkContent: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  checkLabel: { flex: 1, color: palette.text },
  disabled: { opacity: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  progress: { height: 4 },
  preview: { color: palette.text, lineHeight: 21, minWidth: 0 },
});
