// The lines of the STOCK HISTORY table, from the user's order rows.
import { lookup, num, type Row } from '../../../helpers/values';

export interface HistoryLine {
  key: string;
  name: string;
  /** `trans_time` as it came, for the date shown. */
  time: unknown;
  status: string;
  /** A status other than "Filled" is shown in red. */
  failed: boolean;
  side: string;
  quantity: unknown;
  price: number;
}

/** One line per order of a known player, in the order given. */
export function buildHistoryLines(rows: readonly Row[], players: Record<string, Row> | undefined): HistoryLine[] {
  const lines: HistoryLine[] = [];
  for (const row of rows) {
    const player = lookup<Row>(players, row?.symbol);
    if (!player) continue;
    const status = String(row.order_status ?? '');
    lines.push({
      key: String(row.symbol),
      name: String(player.name ?? ''),
      time: row.trans_time,
      status,
      failed: status !== 'Filled',
      side: String(row.side ?? ''),
      quantity: row.quantity ?? '',
      price: num(row.last_px),
    });
  }
  return lines;
}
