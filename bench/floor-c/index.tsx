// Floor C: the least a page can do to show 65 ticking prices with React Native for web: memoised
// cards built once, and in each card a price cell that alone listens to the quote stream (every
// frame and a one-second clock for the ages). The page is given its server as ?server=URL.
import { registerRootComponent } from 'expo';
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

interface Instrument {
  symbol: string;
  name: string;
  decimals: number;
}

/**
 * The newest quote held for a symbol. sourceAge is in seconds while receivedAt is in
 * performance.now() milliseconds, so the elapsed part has to be divided by 1000 before the two are
 * added.
 */
interface Tick {
  price: number;
  sourceAge: number;
  receivedAt: number;
}

interface Quote {
  symbol: string;
  current_price: number;
  source_age_seconds: number;
}

const CARDS = 65;
const ticks = new Map<string, Tick>();
const listeners = new Set<() => void>();
let version = 0;

/**
 * version has to rise before the listeners run: they make React read the cell texts again, and
 * with the old version cellText would hand back the text it already holds.
 */
function notify(): void {
  version += 1;
  for (const listener of listeners) listener();
}

/**
 * Being a module-level function, it keeps one identity across renders, so React does not
 * unsubscribe and subscribe again whenever a cell renders.
 */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function listen(server: string): void {
  const socket = new WebSocket(`${server.replace(/^http/, 'ws')}/ws/quotes`);
  socket.onmessage = (event: MessageEvent<string>) => {
    const message = JSON.parse(event.data) as { quotes: Quote[] };
    const now = performance.now();
    for (const quote of message.quotes) {
      ticks.set(quote.symbol, {
        price: quote.current_price,
        sourceAge: quote.source_age_seconds,
        receivedAt: now,
      });
    }
    // Called once per message, after its ticks are stored, so cells never read a half-applied
    // message.
    notify();
  };
  // Ages grow even when no quote arrives; without this clock the version would stand still and the
  // captions would freeze.
  setInterval(notify, 1000);
}

// The texts of a cell at the current version, computed once per version.
const shown = new Map<string, { version: number; text: string }>();

/**
 * React may read a snapshot several times for one render and expects equal results. The age
 * depends on performance.now(), so the text is held until version changes; computing it afresh on
 * each call could make the reads disagree.
 */
function cellText(symbol: string, decimals: number): string {
  const held = shown.get(symbol);
  if (held && held.version === version) return held.text;
  const tick = ticks.get(symbol);
  let text = '—\n';
  if (tick) {
    // With sourceAge 2.4 and a tick received 1500 ms ago, the age is 3.9 and shows as "3.9 s";
    // from 10 upwards the decimal goes, so 12.4 shows as "12 s".
    const age = tick.sourceAge + (performance.now() - tick.receivedAt) / 1000;
    text = `${tick.price.toFixed(decimals)}\nLive price · ${age.toFixed(age < 10 ? 1 : 0)} s`;
  }
  shown.set(symbol, { version, text });
  return text;
}

function PriceCell({ symbol, decimals }: { symbol: string; decimals: number }) {
  // The snapshot is a string, compared by value, so a notification that leaves this cell's text
  // unchanged does not render it again.
  const text = useSyncExternalStore(subscribe, () => cellText(symbol, decimals));
  const [price, caption] = text.split('\n');
  return (
    <View testID="live-price">
      <Text style={styles.price}>{price}</Text>
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

const Card = memo(function Card({ instrument }: { instrument: Instrument }) {
  return (
    <View style={styles.card} testID={`market-tile-${instrument.symbol}`}>
      <Text style={styles.symbol}>{instrument.symbol}</Text>
      <Text style={styles.name}>{instrument.name}</Text>
      <PriceCell symbol={instrument.symbol} decimals={instrument.decimals} />
    </View>
  );
});

interface SnapshotRecord {
  symbol: string;
  name: string;
  timeframe: string;
  decimals: number;
}

function Floor() {
  const [instruments, setInstruments] = useState<Instrument[]>([]);
  useEffect(() => {
    const server = new URLSearchParams(window.location.search).get('server') ?? '';
    void fetch(`${server}/api/public/snapshot`)
      .then((answer) => answer.json() as Promise<{ signals: SnapshotRecord[] }>)
      .then((snapshot) => {
        // The symbol is the card's key, so a symbol's records on other timeframes must not reach
        // the list.
        const records = snapshot.signals.filter((record) => record.timeframe === 'M15');
        records.sort((a, b) => (a.symbol < b.symbol ? -1 : a.symbol > b.symbol ? 1 : 0));
        setInstruments(records.slice(0, CARDS));
        listen(server);
      });
  }, []);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {instruments.map((instrument) => (
        <Card key={instrument.symbol} instrument={instrument} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#080B10' },
  content: { padding: 16 },
  card: { marginBottom: 10, padding: 14, borderRadius: 16, backgroundColor: '#111722' },
  symbol: { color: '#E8ECF2', fontWeight: 'bold', fontSize: 15 },
  name: { color: '#98A4B4', fontSize: 13 },
  price: { color: '#E8ECF2', fontSize: 23, fontWeight: '600' },
  caption: { color: '#62D6B1', fontSize: 10 },
});

registerRootComponent(Floor);
