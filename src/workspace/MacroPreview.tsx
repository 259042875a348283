/*
 * Shows the upcoming HIGH events as cards, or one line of text when there are none. MacroPreview
 * selects the events with the repository's clock and decides whether they can be opened; EventCard
 * formats each time with the market clock and draws either a button or a plain card.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useMarketClock } from '../app/MarketClockContext';
import { palette, radius } from '../app/palette';
import { mobileText } from '../app/texts';
import type { MacroEvent } from '../wire/types';
import { upcomingHighEvents } from './dashboardModel';
import { isRegistered } from './pages';
import { useWorkspace } from './WorkspaceContext';
import { DecorativeIcon } from '../ui/DecorativeIcon';

function EventCard({ event, onOpen }: { event: MacroEvent; onOpen: (() => void) | undefined }) {
  const clock = useMarketClock();
  const name = event.name ?? '';
  // An empty country gets the dash too, because || also replaces an empty string. A full line
  // reads "US · 05/01/2026 12:01 UTC".
  const subtitle = `${event.country || '—'} · ${clock.format(event.scheduled_at)}`;
  // Built once so that both variants below look alike; they differ only in their wrapper.
  const content = (
    <View style={styles.row}>
      <DecorativeIcon name="calendar-alert" size={22} color={palette.gold} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Text style={styles.high}>HIGH</Text>
    </View>
  );
  // Until the calendar page exists the card is information only, not a control.
  return onOpen ? (
    <TouchableRipple
      onPress={onOpen}
      role="button"
      borderless
      style={styles.card}
      testID="macro-preview-event"
    >
      {content}
    </TouchableRipple>
  ) : (
    <View style={styles.card} accessible testID="macro-preview-event">
      {content}
    </View>
  );
}

/** The next three high-importance events; each opens the calendar when that screen exists. */
export function MacroPreview() {
  const { repository, push } = useWorkspace();
  // Read at each render, so an event leaves the preview on the first render after its time.
  const events = upcomingHighEvents(repository.snapshot, repository.deps.clock.now());
  if (events.length === 0) {
    return <Text style={styles.none}>{mobileText(repository.language, 'empty')}</Text>;
  }
  // Checked at each render and shared by the cards. Undefined is what tells EventCard to draw the
  // version that cannot be pressed.
  const onOpen = isRegistered('Calendar') ? () => push('Calendar') : undefined;
  // The index is enough as a key because EventCard keeps no state of its own: when the first event
  // passes, the others simply move up.
  return (
    <View style={styles.list}>
      {events.map((event, index) => (
        <EventCard key={index} event={event} onOpen={onOpen} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  card: {
    backgroundColor: palette.surface,
    borderColor: palette.cardBorder,
    borderWidth: 1,
    borderRadius: radius.card,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, padding: 14 },
  texts: { flex: 1, gap: 3 },
  name: { color: palette.text, fontSize: 15, fontWeight: '600' },
  subtitle: { color: palette.muted, fontSize: 12 },
  high: { color: palette.gold, fontWeight: 'bold', fontSize: 12 },
  none: { color: palette.muted },
});
