import { makeAutoObservable } from 'mobx';

import { de } from './de';
import { en, type LanguageRecord, type StringKey } from './en';
import { es } from './es';
import { fr } from './fr';
import { id } from './id';
import { it } from './it';
import { pt } from './pt';
import { tr } from './tr';

export type { StringKey, LanguageRecord };

/** The eight records, in their order. */
export const LANGUAGE_RECORDS = { tr, en, de, es, fr, it, id, pt } as const;
export type LanguageCode = keyof typeof LANGUAGE_RECORDS;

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
};

/** `Strings.key` gives the text of `key` in the active language. */
export const Strings: StringTableView = new Proxy({} as StringTableView, {
  get(_target, key: string) {
    if (key === 'setLanguage') return (code: string) => table.setLanguage(code);
    if (key === 'getLanguage') return () => table.language;
    return table.record[key as StringKey];
  },
});
