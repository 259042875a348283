/*
 * Lays out a list of menu entries as tappable cards, two to a row. The entries are cut into rows
 * in the order given, and a tap on a card pushes its entry's route through the workspace controls.
 * The label language comes from the same controls, so the grid has to be rendered under the
 * workspace's context provider: `useWorkspace` throws elsewhere.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { palette, radius } from '../app/palette';
import type { MenuEntry } from './pages';
import { useWorkspace } from './WorkspaceContext';
import type { IconName } from './WorkspaceTabBar';
import { DecorativeIcon } from '../ui/DecorativeIcon';

/**
 * Both the slice length and the test for a short row. A short row gets a single spacer, which is
 * enough only while there are two columns.
 */
const COLUMNS = 2;

/**
 * Five items give rows of 2, 2 and 1, as `slice` stops at the end of the list. An empty list gives
 * no rows, so a row has at least one item and `row[0]` can be read for its key.
 */
function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += COLUMNS) rows.push(items.slice(i, i + COLUMNS));
  return rows;
}

interface ShortcutProps {
  label: string;
  icon: IconName;
  onPress: () => void;
  testID: string;
}

/** A tool card: the icon in gold above its label. */
function Shortcut({ label, icon, onPress, testID }: ShortcutProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      borderless
      style={styles.card}
      testID={testID}
    >
      <View style={styles.content}>
        <DecorativeIcon name={icon} size={24} color={palette.gold} />
        <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

export interface ShortcutsProps {
  /** The tools to show, in order (the page table's shortcuts). */
  entries: readonly MenuEntry[];
}

/** The tools in a grid of two equal columns 10 pixels apart; a lone last card keeps its column's width. */
export function Shortcuts({ entries }: ShortcutsProps) {
  const { repository, push } = useWorkspace();
  const language = repository.language;
  // Routes are the React keys of the cards and, through the first entry, of the rows, so a route
  // should occur only once in `entries`.
  return (
    <View style={styles.grid}>
      {pairs(entries).map((row) => (
        <View key={row[0].route} style={styles.row}>
          {row.map((entry) => (
            <Shortcut
              key={entry.route}
              label={entry.label(language)}
              icon={entry.icon}
              onPress={() => push(entry.route)}
              testID={`shortcut-${entry.route}`}
            />
          ))}
          {row.length < COLUMNS ? <View style={styles.spacer} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * `card` and `spacer` share the same flex, which is what holds a lone card to half the row: change
 * them together.
 */
const styles = StyleSheet.create({
  grid: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  card: {
    flex: 1,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.surface,
  },
  content: { gap: 10, minHeight: 88, padding: 14 },
  label: { color: palette.text, fontSize: 14, fontWeight: '600' },
  spacer: { flex: 1 },
});
