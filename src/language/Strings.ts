import { makeAutoObservable } from 'mobx';

import { de } from './de';
import { en, type CountFormKey, type CountKey, type LanguageRecord, type StringKey } from './en';
import { es } from './es';
import { fr } from './fr';
import { id } from './id';
import { it } from './it';
import { pt } from './pt';
import { tr } from './tr';

export type { CountKey, StringKey, LanguageRecord };

/** The eight records, in their order. */
export const LANGUAGE_RECORDS = { tr, en, de, es, fr, it, id, pt } as const;

/** Codes that the language choice accepts ("hi" has no record and reads English). */
export const ACCEPTED_LANGUAGES = ['tr', 'en', 'de', 'es', 'fr', 'hi', 'id', 'it', 'pt'] as const;

class StringTable {
  language = 'en';

  constructor() {
    makeAutoObservable(this);
  }

  setLanguage(code: string): void {
    this.language = code;
  }

  get record(): LanguageRecord {
    return (LANGUAGE_RECORDS as Record<string, LanguageRecord>)[this.language] ?? en;
  }
}

const table = new StringTable();

type StringTableView = { readonly [K in StringKey]: string } & {
  setLanguage(code: string): void;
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
    rules = new Intl.PluralRules(code in LANGUAGE_RECORDS ? code : 'en');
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
    if (key === 'setLanguage') return (code: string) => table.setLanguage(code);
    if (key === 'getLanguage') return () => table.language;
    if (key === 'counted')
      return (name: CountKey, count: number | undefined) => countedText(table.record, table.language, name, count);
    return table.record[key as StringKey];
  },
});
