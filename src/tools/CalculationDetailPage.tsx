/*
 * Shows one saved simulation from the repository's in-memory list and lets the user edit its
 * notes, copy it or delete it. The page looks the record up once by the route's id and hands it
 * down; without a match it renders no detail and goes to the history. The figures come from that
 * opened record, while each write starts from the newest copy in the list. Writes go through
 * personalAction, and a confirmed deletion closes the page.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { spaceText, tr, type MainKey } from '../app/texts';
import { palette, radius } from '../app/theme';
import type { JsonMap } from '../data/json';
import { systemClock } from '../platform/clock';
import { MessageHost, personalAction, useScreenContext } from '../ui/personalAction';
import { PageBar } from '../ui/PageBar';
import type { RootStackParamList, PageProps } from '../ui/routes';
import { row } from '../ui/rows';
import {
  calculationId,
  calculationIds,
  currencyOf,
  entryOf,
  exitOf,
  exposureOf,
  findCalculation,
  grossOf,
  instrumentOf,
  netOf,
  notesOf,
  savedNotes,
} from './calculationRecords';
import { NOTES_MAX } from './calculatorModel';
import { useCalculatorRepository, type CalculatorRepository } from './calculatorRepository';
import { netColor, netText } from './netDisplay';

export interface CalculationDetailProps {
  repository: CalculatorRepository;
  /** The simulation as it was when the page opened. */
  record: JsonMap;
  /**
   * Called after a confirmed deletion, and only while the screen is still shown.
   */
  onClose: () => void;
}

/** One saved simulation: its figures, its notes to edit, and a copy or a deletion of it. */
export function CalculationDetail({ repository, record: opened, onClose }: CalculationDetailProps) {
  const screen = useScreenContext();
  // Seeded once from the opened record, so a later change in the list does not overwrite what is
  // being typed.
  const [notes, setNotes] = useState(() => notesOf(opened));
  const language = repository.language;
  const t = (key: MainKey) => tr(language, key);
  const savedText = spaceText(language, 'savedSpace');
  const currency = currencyOf(opened);
  const net = netOf(opened);
  // Saving the notes replaces the record in the list; later actions work on that newer copy.
  const current = () => findCalculation(repository.calculations, calculationId(opened)) ?? opened;

  // Replaces just the notes of the newest copy, so other fields changed since the page opened are
  // kept.
  const saveNotes = () =>
    personalAction(
      screen,
      repository,
      () => repository.saveCalculation({ ...current(), notes: savedNotes(notes) }),
      savedText,
    );

  // Works from the stored record, so notes typed but not yet saved are left out of the copy.
  const duplicate = () => {
    const now = systemClock.now();
    // The same instant feeds both the id and `created_at`.
    const id = calculationIds.next(now);
    // The copy has to count as a new record: the fresh id doubles as `client_id`, and the null
    // `server_id` keeps it from carrying the original's. The remaining fields, notes included,
    // carry over unchanged.
    const copy = {
      ...current(),
      id,
      client_id: id,
      server_id: null,
      created_at: new Date(now).toISOString(),
    };
    return personalAction(screen, repository, () => repository.saveCalculation(copy), savedText);
  };

  const remove = async () => {
    const deleted = await personalAction(screen, repository, () => repository.deleteCalculation(current()));
    // A falsy result leaves the page open. The user may also have left during the wait, and
    // closing then would navigate away from whatever page is in front.
    if (deleted && screen.isShown()) onClose();
  };

  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" testID="detail">
      <View testID="detail-rows">
        {row(t('entry'), entryOf(opened), palette.text)}
        {row(t('exit'), exitOf(opened), palette.text)}
        {row(t('exposure'), exposureOf(opened), palette.text)}
        {row(t('gross'), `${grossOf(opened)} ${currency}`, palette.text)}
        {row(t('net'), netText(net, currency), netColor(net))}
      </View>
      <TextInput
        mode="outlined"
        label={t('notes')}
        accessibilityLabel={t('notes')}
        value={notes}
        onChangeText={setNotes}
        multiline
        numberOfLines={2}
        maxLength={NOTES_MAX}
        style={styles.notes}
        outlineStyle={styles.outline}
        testID="detail-notes"
      />
      <Button mode="contained" onPress={saveNotes} contentStyle={styles.button} testID="detail-save">
        {t('save')}
      </Button>
      <Button
        mode="outlined"
        icon="content-copy"
        onPress={duplicate}
        contentStyle={styles.button}
        testID="detail-duplicate"
      >
        {t('duplicate')}
      </Button>
      <Button
        mode="outlined"
        icon="delete-outline"
        onPress={remove}
        textColor={palette.red}
        style={styles.delete}
        contentStyle={styles.button}
        testID="detail-delete"
      >
        {t('delete')}
      </Button>
    </ScrollView>
  );
}

/** The detail as a page; an address whose simulation is not in memory leads to the history instead. */
export function CalculationDetailPage({ route }: PageProps<'CalculationDetail'>) {
  const repository = useCalculatorRepository();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Held in state because a deletion can take the record out of the list before the page closes; a
  // lookup on each render could then blank the page and trigger the redirect below.
  const [record] = useState(() => findCalculation(repository.calculations, route.params.id));

  // Navigates after the render, not during it, and replaces the page so that going back does not
  // return to an address with nothing to show.
  useEffect(() => {
    if (!record) navigation.replace('CalculatorHistory');
  }, [navigation, record]);

  const close = () => {
    // A page opened straight from an address can have nothing behind it, so the history takes its
    // place.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('CalculatorHistory');
  };

  return (
    <View style={styles.page}>
      <PageBar title={record ? instrumentOf(record) : '—'} language={repository.language} />
      <MessageHost>
        {record ? <CalculationDetail repository={repository} record={record} onClose={close} /> : null}
      </MessageHost>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 18, gap: 12, paddingBottom: 32 },
  notes: { minHeight: 72, maxHeight: 150 },
  outline: { borderRadius: radius.field },
  button: { minHeight: 48 },
  delete: { borderColor: palette.red },
});
