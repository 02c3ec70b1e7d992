import { TIMING } from '../config/timing';
import { readHistoryPacked, type HistoryEvent, type HistoryKind, type HistorySummary, type UserData } from './schemas';

// An account's history is its largest part and the first screen shows none of it: it is saved in a record
// of its own, whose text is taken at start and read and checked only when the history is first asked for
// (or when the app is idle after the first screen). The account's record carries a summary of it for the
// dashboard. Anything that reads `userData.history` gets the checked history, whenever it asks.

export const HISTORY_CAP = 5000;

/** The history's bounds, which hold whenever it is read: 90 days and the newest 5,000 events. */
export function boundEvents(events: HistoryEvent[], at: number): HistoryEvent[] {
  const kept = events.filter((e) => e.at > at - TIMING.historyKeep);
  return kept.length > HISTORY_CAP ? kept.slice(kept.length - HISTORY_CAP) : kept;
}

interface Waiting {
  /** The saved text of the history, as it stood when the account's record was read. */
  text: string;
  id: string;
  at: number;
  summary: HistorySummary | null;
  /** Where the text came from: a write there that leaves the history as it was need not write it again. */
  source: object;
}

const waiting = new WeakMap<object, Waiting>();

function readEvents(w: Waiting): HistoryEvent[] | undefined {
  try {
    const checked = readHistoryPacked(w.text);
    if (!checked.success || checked.data.id !== w.id) return undefined;
    return boundEvents(checked.data.events, w.at);
  } catch {
    // a damaged history costs the history, never the record
    return undefined;
  }
}

/** Gives `userData` the history saved as `text`, read when it is first asked for. */
export function deferHistory(
  userData: UserData,
  w: Omit<Waiting, 'summary'> & { summary: HistorySummary | undefined },
): void {
  waiting.set(userData, { ...w, summary: w.summary ?? null });
  Object.defineProperty(userData, 'history', {
    configurable: true,
    enumerable: true,
    get(this: UserData) {
      return takeHistory(this);
    },
    set(this: UserData, value: HistoryEvent[] | undefined) {
      waiting.delete(this);
      Object.defineProperty(this, 'history', { value, writable: true, enumerable: true, configurable: true });
    },
  });
}

/** Reads the history of `userData` now if it still waits; gives it. */
export function takeHistory(userData: UserData): HistoryEvent[] | undefined {
  const w = waiting.get(userData);
  if (!w) return userData.history;
  waiting.delete(userData);
  const events = readEvents(w);
  Object.defineProperty(userData, 'history', { value: events, writable: true, enumerable: true, configurable: true });
  return events;
}

/** The saved text of the history of `userData` when it has not been read yet and came from `source` for `id`. */
export function unreadHistory(userData: UserData, source: object, id: string): Waiting | null {
  const w = waiting.get(userData);
  return w && w.source === source && w.id === id ? w : null;
}

/** Whether the history of `userData` holds an event of one of `kinds`, without reading a history that waits. */
export function historyHas(userData: Pick<UserData, 'history'>, kinds: readonly HistoryKind[]): boolean {
  const w = waiting.get(userData);
  if (w && w.summary && w.summary.events <= HISTORY_CAP) {
    const { latest } = w.summary;
    return kinds.some((k) => {
      const at = latest[k];
      return at !== undefined && at > w.at - TIMING.historyKeep;
    });
  }
  return (userData.history ?? []).some((e) => kinds.includes(e.kind));
}

/** The summary saved beside the account's record. */
export function summarise(events: readonly HistoryEvent[]): HistorySummary {
  const latest: HistorySummary['latest'] = {};
  for (const e of events) {
    const seen = latest[e.kind];
    if (seen === undefined || e.at > seen) latest[e.kind] = e.at;
  }
  return { events: events.length, latest };
}
