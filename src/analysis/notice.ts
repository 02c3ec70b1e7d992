import { formatNumber } from '../format/numbers';
import { formatMoment } from '../format/dates';
import { countedText, fill, loadRecord, recordOf, Strings } from '../language/Strings';
import { noticePermission, postNotice, type Notice } from '../platform/notifications';
import type { HistoryEvent } from '../store/records';
import type { Store } from '../store/Store';

/** What one run changed in the lists the notification tells of. */
export interface RunChanges {
  lost: number;
  gained: number;
  blocked: number;
}

/** The changes among the history events one run appended. */
export function runChanges(events: readonly HistoryEvent[]): RunChanges {
  const changes: RunChanges = { lost: 0, gained: 0, blocked: 0 };
  for (const e of events) {
    if (e.kind === 'lost' || e.kind === 'deleted') changes.lost += 1;
    else if (e.kind === 'gained' || e.kind === 'returned') changes.gained += 1;
    else if (e.kind === 'blocked') changes.blocked += 1;
  }
  return changes;
}

export interface NoticeFacts {
  accountId: string;
  userName: string;
  /** When the run this one was compared with collected its lists. */
  since: number;
  language: string;
  now?: number;
}

/** The notification of `changes` in `language` (English if its record is not in); null when nothing is to tell. */
export function noticeOf(changes: RunChanges, facts: NoticeFacts): Notice | null {
  const code = facts.language;
  const record = recordOf(code);
  const parts: string[] = [];
  const part = (
    count: number,
    key: 'interactionUnfollowersInfo' | 'interactionGainFollowersInfo' | 'interactionBlockerInfo',
  ) => {
    if (count > 0) parts.push(`${formatNumber(count, code)} ${countedText(record, code, key, count)}`);
  };
  part(changes.lost, 'interactionUnfollowersInfo');
  part(changes.gained, 'interactionGainFollowersInfo');
  part(changes.blocked, 'interactionBlockerInfo');
  if (parts.length === 0) return null;
  return {
    title: `@${facts.userName}`,
    body: fill(record.noticeSince, { changes: parts.join(', '), time: formatMoment(facts.since, code, facts.now) }),
    data: { accountId: facts.accountId },
  };
}

/**
 * Posts the notification of a run's changes when the user has the switch on and the platform allows it;
 * true when one was posted.
 */
export async function tellChanges(
  store: Store,
  events: readonly HistoryEvent[],
  since: number | undefined,
): Promise<boolean> {
  if (!store.notifications || since === undefined) return false;
  const accountId = store.accountId;
  const userName = store.userData.accountInfo.username;
  if (accountId === null || !userName) return false;
  const language = store.appLang || Strings.getLanguage();
  // a run in the background may come before any screen has fetched the language's texts
  await loadRecord(language).catch(() => undefined);
  const notice = noticeOf(runChanges(events), { accountId, userName, since, language });
  if (!notice) return false;
  if ((await noticePermission()) !== 'granted') return false;
  return postNotice(notice);
}
