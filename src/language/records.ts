// All eight records at once, for the build's first page and the tests; the app itself fetches one at a time
// through `Strings`.
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { id } from './id';
import { it } from './it';
import { pt } from './pt';
import { tr } from './tr';

/** The eight records, in their order. */
export const LANGUAGE_RECORDS = { tr, en, de, es, fr, it, id, pt } as const;
