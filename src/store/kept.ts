import type { Id, UserSummary } from './records';

/** `list` without the kept accounts; the same list when none of them is in it. */
export function withoutKept<T extends { pk?: unknown }>(
  list: readonly T[],
  kept: readonly { pk: Id }[] | undefined,
): readonly T[] {
  if (!kept || kept.length === 0) return list;
  const ids = new Set(kept.map((k) => String(k.pk)));
  const rest = list.filter((u) => !ids.has(String(u.pk)));
  return rest.length === list.length ? list : rest;
}

export const isKept = (kept: readonly UserSummary[] | undefined, pk: unknown) =>
  pk !== undefined && (kept ?? []).some((k) => String(k.pk) === String(pk));
