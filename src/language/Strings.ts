import { makeAutoObservable } from 'mobx';

import { en, type CountFormKey, type CountKey, type LanguageRecord, type StringKey } from './en';

export type { CountKey, StringKey, LanguageRecord };

/** The eight records' codes, in their order. */
export const LANGUAGE_CODES = ['tr', 'en', 'de', 'es', 'fr', 'it', 'id', 'pt'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** Codes that the language choice accepts ("hi" has no record and reads English). */
export const ACCEPTED_LANGUAGES = ['tr', 'en', 'de', 'es', 'fr', 'hi', 'id', 'it', 'pt'] as const;

// English is every record's fallback and stays in the main script; a start shows one language, so each other
// record comes when its language is applied (on the web a chunk of its own, on phones from the bundle).
const LOADERS: Record<Exclude<LanguageCode, 'en'>, () => Promise<LanguageRecord>> = {
  tr: () => import('./tr').then((m) => m.tr),
  de: () => import('./de').then((m) => m.de),
  es: () => import('./es').then((m) => m.es),
  fr: () => import('./fr').then((m) => m.fr),
  it: () => import('./it').then((m) => m.it),
  id: () => import('./id').then((m) => m.id),
  pt: () => import('./pt').then((m) => m.pt),
};

const loaded = new Map<string, LanguageRecord>([['en', en]]);
const loading = new Map<string, Promise<LanguageRecord>>();

/** Whether `code` has a record of its own. */
export const hasRecord = (code: string): code is LanguageCode => (LANGUAGE_CODES as readonly string[]).includes(code);

/** The record of `code` if it is in, English for a code without one; undefined while it has not come. */
export function loadedRecord(code: string): LanguageRecord | undefined {
  return hasRecord(code) ? loaded.get(code) : en;
}

/** The record of `code` as far as it is in: English until it has come, and for a code without a record. */
export const recordOf = (code: string): LanguageRecord => loadedRecord(code) ?? en;

/** Fetches the record of `code` (once; a failed fetch is tried again at the next call). */
export function loadRecord(code: string): Promise<LanguageRecord> {
  const record = loadedRecord(code);
  if (record) return Promise.resolve(record);
  const lang = code as Exclude<LanguageCode, 'en'>;
  let pending = loading.get(lang);
  if (!pending) {
    pending = LOADERS[lang]().then(
      (r) => {
        loaded.set(lang, r);
        loading.delete(lang);
        return r;
      },
      (caught: unknown) => {
        loading.delete(lang);
        throw caught;
      },
    );
    loading.set(lang, pending);
  }
  return pending;
}

class StringTable {
  language = 'en';

  constructor() {
    makeAutoObservable(this);
  }

  setLanguage(code: string): void {
    this.language = code;
  }

  // the language changes only once its record is in
  get record(): LanguageRecord {
    return recordOf(this.language);
  }
}

const table = new StringTable();
let lastAsked = 0;

/**
 * Applies `code` once its record is in, at once when it is; the texts shown stay as they are until then.
 * True when `code` is the language now; false when its record could not be fetched or a later call won.
 */
function applyLanguage(code: string): Promise<boolean> {
  const asked = ++lastAsked;
  if (loadedRecord(code)) {
    table.setLanguage(code);
    return Promise.resolve(true);
  }
  return loadRecord(code).then(
    () => {
      if (asked !== lastAsked) return false;
      table.setLanguage(code);
      return true;
    },
    () => false,
  );
}

type StringTableView = { readonly [K in StringKey]: string } & {
  setLanguage(code: string): Promise<boolean>;
  getLanguage(): string;
  /** The form of `key` that follows `count` in the active language (the count itself is not in it). */
  counted(key: CountKey, count: number | undefined): string;
};

const pluralRules = new Map<string, Intl.PluralRules>();

/** The text of `key` after `count`: the record's form for the count's plural category, else the plain one. */
export function countedText(record: LanguageRecord, code: string, key: CountKey, count: number | undefined): string {
  if (typeof count !== 'number' || !Number.isFinite(count)) return record[key];
  let rules = pluralRules.get(code);
  if (!rules) {
    rules = new Intl.PluralRules(hasRecord(code) ? code : 'en');
    pluralRules.set(code, rules);
  }
  const category = rules.select(count);
  const form = category === 'one' || category === 'many' ? record[`${key}_${category}` as CountFormKey] : undefined;
  return form ?? record[key];
}

/** `text` with each `{name}` replaced by its value. */
export function fill(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole));
}

/** `Strings.key` gives the text of `key` in the active language. */
export const Strings: StringTableView = new Proxy({} as StringTableView, {
  get(_target, key: string) {
    if (key === 'setLanguage') return applyLanguage;
    if (key === 'getLanguage') return () => table.language;
    if (key === 'counted')
      return (name: CountKey, count: number | undefined) => countedText(table.record, table.language, name, count);
    return table.record[key as StringKey];
  },
});
