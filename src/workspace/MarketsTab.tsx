import { useCallback, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Menu, Searchbar, Text } from 'react-native-paper';

import { palette, radius } from '../app/theme';
import { mobileText, tr } from '../app/texts';
import { ChoiceChip } from '../ui/ChoiceChip';
import { decorativeIcon } from '../ui/DecorativeIcon';
import { categoryLabel } from '../format/display';
import { ALL_CATEGORIES, categoryChoices, filterMarkets, sortMarkets } from './marketsList';
import { NativeMarketTile } from './NativeMarketTile';
import { PullToRefresh } from '../ui/PullToRefresh';
import { empty } from '../ui/sections';
import { useWorkspace, type MarketsSort } from './WorkspaceContext';
import { TIMEFRAMES, type SignalRecord } from '../wire/types';

const SORTS: readonly MarketsSort[] = ['name', 'score', 'change'];
const SIDE = 16;

const renderTile: ListRenderItem<SignalRecord> = ({ item }) => <NativeMarketTile record={item} />;

/** One key per row: the symbol, with a count added should a symbol come twice. */
function rowKeys(records: readonly SignalRecord[]): string[] {
  const seen = new Map<string, number>();
  return records.map((record) => {
    const symbol = record.symbol ?? '';
    const count = seen.get(symbol) ?? 0;
    seen.set(symbol, count + 1);
    return count === 0 ? symbol : `${symbol}#${count}`;
  });
}

/**
 * The Markets tab: every instrument of the snapshot on one timeframe, searched, filtered and sorted
 * through the workspace's fields, as one lazily built list of market cards.
 */
export function MarketsTab() {
  const workspace = useWorkspace();
  const { repository, timeframe, query, category, sort, favoritesOnly, pulling, pull } = workspace;
  const language = repository.language;

  const catalog = repository.catalogSignals(timeframe);
  const retained = sortMarkets(
    filterMarkets(catalog, { query, category, favoritesOnly }, repository.favorites),
    sort,
  );
  const keys = rowKeys(retained);
  const keyOf = (_: SignalRecord, index: number) => keys[index];
  const startRefresh = useCallback(() => {
    pull().catch(() => undefined);
  }, [pull]);

  const header = (
    <View>
      <Text style={styles.title} role="heading">
        {tr(language, 'markets')}
      </Text>
      <Searchbar
        value={query}
        onChangeText={workspace.setQuery}
        placeholder={tr(language, 'search')}
        accessibilityLabel={tr(language, 'search')}
        style={styles.search}
        inputStyle={styles.searchInput}
        iconColor={palette.muted}
        icon={SEARCH_ICON}
        clearIcon={CLEAR_ICON}
        placeholderTextColor={palette.muted}
        autoCorrect={false}
        autoCapitalize="none"
        testID="markets-search"
      />
      <View style={styles.chips} role="radiogroup">
        {TIMEFRAMES.map((choice) => (
          <ChoiceChip
            key={choice}
            label={choice}
            selected={choice === timeframe}
            onPress={() => workspace.setTimeframe(choice)}
            testID={`markets-tf-${choice}`}
          />
        ))}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.bleed}
        contentContainerStyle={[styles.chips, styles.bleedContent]}
        role="radiogroup"
        keyboardShouldPersistTaps="handled"
      >
        {categoryChoices(catalog).map((choice) => (
          <ChoiceChip
            key={choice}
            label={choice === ALL_CATEGORIES ? tr(language, 'all') : categoryLabel(language, choice)}
            selected={choice === category}
            onPress={() => workspace.setCategory(choice)}
            testID={`markets-category-${choice}`}
          />
        ))}
      </ScrollView>
      <View style={styles.filterRow}>
        <ChoiceChip
          label={tr(language, 'favorites')}
          selected={favoritesOnly}
          onPress={() => workspace.setFavoritesOnly(!favoritesOnly)}
          role="checkbox"
          testID="markets-favorites"
        />
        <SortMenu language={language} sort={sort} onSort={workspace.setSort} />
      </View>
      <Text style={styles.count} testID="markets-count">{`${retained.length} / ${catalog.length}`}</Text>
    </View>
  );

  return (
    <FlatList
      data={retained}
      keyExtractor={keyOf}
      renderItem={renderTile}
      ListHeaderComponent={header}
      ListEmptyComponent={empty(language, startRefresh)}
      refreshControl={<PullToRefresh refreshing={pulling} onRefresh={startRefresh} />}
      contentContainerStyle={styles.content}
      style={styles.list}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      // Cards are made as they come near the screen, whatever the size of the catalogue.
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
      testID="markets-list"
    />
  );
}

interface SortMenuProps {
  language: string;
  sort: MarketsSort;
  onSort: (sort: MarketsSort) => void;
}

function SortMenu({ language, sort, onSort }: SortMenuProps) {
  const [open, setOpen] = useState(false);
  // The open list is as wide as its button.
  const [width, setWidth] = useState<number | undefined>();
  const labels = useMemo(
    () =>
      Object.fromEntries(SORTS.map((key) => [key, mobileText(language, key)])) as Record<MarketsSort, string>,
    [language],
  );
  const button = (
    <Button
      mode="outlined"
      icon="chevron-down"
      onPress={() => setOpen(true)}
      contentStyle={styles.sortButton}
      style={styles.sortOutline}
      textColor={palette.text}
      accessibilityLabel={labels[sort]}
      testID="markets-sort"
    >
      {labels[sort]}
    </Button>
  );
  // The menu exists only while open: one that is mounted closed and opened at once can be hidden again
  // by its own closing animation.
  return (
    <View style={styles.sort} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {open ? (
        <Menu
          visible
          onDismiss={() => setOpen(false)}
          anchor={button}
          anchorPosition="bottom"
          contentStyle={[styles.menu, { width }]}
        >
          {SORTS.map((key) => (
            <Menu.Item
              key={key}
              title={labels[key]}
              leadingIcon={key === sort ? 'check' : undefined}
              onPress={() => {
                setOpen(false);
                onSort(key);
              }}
              accessibilityLabel={labels[key]}
              testID={`markets-sort-${key}`}
            />
          ))}
        </Menu>
      ) : (
        button
      )}
    </View>
  );
}

// The search bar draws its icons with an image role of their own unless it is handed them.
const SEARCH_ICON = decorativeIcon('magnify');
const CLEAR_ICON = decorativeIcon('close');

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: SIDE, paddingBottom: 24 },
  title: { color: palette.text, fontSize: 28, fontWeight: 'bold', marginTop: 16, marginBottom: 12 },
  search: {
    backgroundColor: palette.surface,
    borderRadius: radius.field,
    borderWidth: 1,
    borderColor: palette.cardBorder,
  },
  searchInput: { color: palette.text },
  chips: { flexDirection: 'row', flexWrap: 'nowrap', gap: 8, marginTop: 4 },
  // The category row scrolls from edge to edge of the screen, past the list's side padding.
  bleed: { marginHorizontal: -SIDE },
  bleedContent: { paddingHorizontal: SIDE },
  filterRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  // Beside the favourites chip, or under it when large text leaves the sort name no room.
  sort: { flexGrow: 1, flexBasis: 150 },
  sortButton: { flexDirection: 'row-reverse', justifyContent: 'space-between', minHeight: 48 },
  sortOutline: { borderRadius: radius.button, borderColor: palette.cardBorder },
  // Outlined and lifted, so the open list stands apart from the dark page under it.
  menu: {
    maxWidth: undefined,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    borderRadius: 12,
    boxShadow: '0px 6px 18px rgba(0, 0, 0, 0.55)',
  },
  count: { color: palette.muted, fontSize: 13, marginTop: 6, marginBottom: 12 },
});
