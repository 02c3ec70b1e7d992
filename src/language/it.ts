import { en, type LanguageRecord } from './en';

// Placeholder until the translation lands.
export const it: LanguageRecord = { ...en };
