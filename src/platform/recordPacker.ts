import type { Packer } from '../store/offPagePacker';

/** Phones pack the saved records where they write them. */
export const recordPacker: Packer | null = null;
