/**
 * `challenge`: the service's challenge answer (`challenge_required`, HTTP 400 unless `status` says
 * otherwise; `body` replaces it, e.g. a `checkpoint_required` one); `loginPage`: a redirect to the login
 * page, as the service sends when the session is gone; `plain404`: a bare text "404 Not Found".
 */
export type FaultKind =
  'status' | 'html' | 'truncated' | 'slow' | 'drop' | 'edit' | 'challenge' | 'loginPage' | 'plain404';

export interface FaultRule {
  /** Catalogue name of the request ("getFollowers", "search", …). */
  name?: string;
  /** Tested against the raw path and query as received. */
  path?: RegExp;
  /** Only the nth matching request (1-based); with `times`, the nth and the ones after it. */
  nth?: number;
  /** How many matching requests the rule answers; unlimited by default (1 when `nth` is given). */
  times?: number;
  kind: FaultKind;
  /** For 'status' (required) and 'html' (default 200). */
  status?: number;
  /** For 'status' and 'html': a string is sent as it is, anything else as JSON. */
  body?: unknown;
  /** Content type of a string body; text/plain for 'status', text/html for 'html'. */
  contentType?: string;
  /** For 'slow'. */
  delayMs?: number;
  /** For 'edit' (in-process only): changes the real answer's body before it is sent. */
  edit?: (body: unknown) => unknown;
}

/** A rule as it arrives over HTTP: `path` is the source of a regular expression. */
export type FaultRuleJson = Omit<FaultRule, 'path'> & { path?: string };

interface ActiveRule {
  rule: FaultRule;
  seen: number;
  fired: number;
}

const KINDS: readonly FaultKind[] = [
  'status',
  'html',
  'truncated',
  'slow',
  'drop',
  'edit',
  'challenge',
  'loginPage',
  'plain404',
];

export function faultFromJson(json: FaultRuleJson): FaultRule {
  if (!json || typeof json !== 'object' || !KINDS.includes(json.kind)) throw new Error('unknown fault kind');
  const { path, ...rest } = json;
  return path === undefined ? { ...rest } : { ...rest, path: new RegExp(path) };
}

export class Faults {
  private rules: ActiveRule[] = [];

  add(rule: FaultRule): void {
    if (!KINDS.includes(rule.kind)) throw new Error(`unknown fault kind: ${String(rule.kind)}`);
    if (rule.kind === 'status' && typeof rule.status !== 'number') throw new Error('a status fault needs a status');
    if (rule.kind === 'edit' && typeof rule.edit !== 'function') throw new Error('an edit fault needs an edit');
    this.rules.push({ rule, seen: 0, fired: 0 });
  }

  clear(): void {
    this.rules = [];
  }

  get list(): FaultRule[] {
    return this.rules.map((r) => r.rule);
  }

  /**
   * Counts the request against every rule it matches and returns the first rule that answers it.
   * `names` are the catalogue names the request may stand for.
   */
  take(names: readonly string[], url: string): FaultRule | null {
    let chosen: FaultRule | null = null;
    for (const active of this.rules) {
      const { rule } = active;
      if (rule.name !== undefined && !names.includes(rule.name)) continue;
      if (rule.path !== undefined) {
        rule.path.lastIndex = 0;
        if (!rule.path.test(url)) continue;
      }
      active.seen += 1;
      const first = rule.nth ?? 1;
      const times = rule.times ?? (rule.nth !== undefined ? 1 : Infinity);
      if (active.seen < first || active.fired >= times) continue;
      if (chosen === null) {
        active.fired += 1;
        chosen = rule;
      }
    }
    return chosen;
  }
}
