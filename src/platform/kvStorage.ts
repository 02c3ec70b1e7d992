import { createMMKV, type MMKV } from 'react-native-mmkv';

let instance: MMKV | null = null;
const mmkv = (): MMKV => (instance ??= createMMKV({ id: 'pondra' }));

/** Key-value storage of the phone (MMKV: no per-value size limit worth speaking of). */
export const kvStorage = {
  getItem(key: string): string | null {
    return mmkv().getString(key) ?? null;
  },
  setItem(key: string, value: string): void {
    mmkv().set(key, value);
  },
  removeItem(key: string): void {
    mmkv().remove(key);
  },
};

/** Calls `listener` when another copy of the app changes an item; the phone runs only one. */
export function onOutsideChange(_listener: (key: string | null) => void): () => void {
  return () => undefined;
}
