import { en, type LanguageRecord } from './en';

// Placeholder until the translation lands.
export const id: LanguageRecord = { ...en };
