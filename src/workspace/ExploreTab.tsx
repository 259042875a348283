/*
 * Draws the Explore menu as a scrolling column: a heading, one tappable card for each entry that
 * menuEntries returns for 'explore', and the app version. Language, admin flag and version all
 * come from the workspace's repository, and a press hands the entry's route to push.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { palette, radius } from '../app/palette';
import { mobileText } from '../app/texts';
import { menuEntries } from './pages';
import { useWorkspace } from './WorkspaceContext';
import { DecorativeIcon } from '../ui/DecorativeIcon';

/** The menu of tools and personal pages, rebuilt at each render so the admin entry follows the session. */
export function ExploreTab() {
  const { repository, push } = useWorkspace();
  const language = repository.language;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="explore">
      <Text variant="headlineSmall" style={styles.title} role="heading">
        {mobileText(language, 'tools')}
      </Text>
      {menuEntries('explore', repository.isAdmin).map((entry) => {
        // Resolved once per entry, because the visible text and the accessibility label must be
        // the same string.
        const label = entry.label(language);
        // The route serves as React key and as testID suffix, so it has to be unique within the
        // menu.
        return (
          <TouchableRipple
            key={entry.route}
            onPress={() => push(entry.route)}
            role="button"
            accessibilityLabel={label}
            borderless
            style={styles.card}
            testID={`explore-${entry.route}`}
          >
            <View style={styles.row}>
              <DecorativeIcon name={entry.icon} size={24} color={palette.gold} />
              <Text style={styles.label}>{label}</Text>
              <DecorativeIcon name="chevron-right" size={22} color={palette.muted} />
            </View>
          </TouchableRipple>
        );
      })}
      <Text style={styles.version} testID="version">
        VELDO Market v{repository.appVersion}
      </Text>
    </ScrollView>
  );
}

/**
 * In a row, the label's flex: 1 takes the free width, which pushes the chevron to the right edge
 * and lets a long label wrap.
 */
const styles = StyleSheet.create({
  content: { padding: 18 },
  title: { color: palette.text, fontWeight: 'bold', marginBottom: 14 },
  card: {
    marginBottom: 10,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.surface,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 56, paddingHorizontal: 16 },
  label: { flex: 1, color: palette.text, fontSize: 15, fontWeight: '500', paddingVertical: 12 },
  version: { marginTop: 20, color: palette.muted, fontSize: 12 },
});
