import { tr } from '../app/texts';
import { palette } from '../app/palette';
import type { SignalRecord, Timeframe } from '../wire/types';
import { biasColor, biasKey, normalize, number, signalAvailable } from '../format/display';
import { withOpacity } from '../format/withOpacity';

/** The rows are the instruments of this timeframe's catalogue. */
export const rowTimeframe: Timeframe = 'M15';

export interface HeatCell {
  /** Text and outline colour. */
  color: string;
  background: string;
  border: string;
  /** The score rounded to a whole number, or "—". */
  score: string;
  /** The bias in words, or the data status when the signal cannot be used. */
  caption: string;
}

/** The look of one cell: coloured by the bias when the signal is usable, grey and nearly empty otherwise. */
export function heatCell(record: SignalRecord | undefined, language: string): HeatCell {
  if (record && signalAvailable(record)) {
    const bias = record.bias ?? '';
    const color = biasColor(bias);
    return {
      color,
      background: withOpacity(color, 0.18),
      border: withOpacity(color, 0.15),
      score: number(record.confluence_score, 0),
      caption: tr(language, biasKey(bias)),
    };
  }
  return {
    color: palette.muted,
    background: withOpacity(palette.muted, 0.05),
    border: withOpacity(palette.muted, 0.15),
    score: '—',
    caption: normalize(record?.market_status),
  };
}

/** The rows under a category choice; a record without a category shows only under "all". */
export function heatRows(records: readonly SignalRecord[], categoryFilter: string): SignalRecord[] {
  if (categoryFilter === 'all') return [...records];
  return records.filter((record) => record.category === categoryFilter);
}
