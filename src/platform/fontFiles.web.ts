import { Asset } from 'expo-asset';

import { loadedFamily } from '../config/fontFamily';

import type { FontFile } from './fontFileTypes';

export type { FontFile } from './fontFileTypes';

/**
 * One FontFace per family, added to the document and loaded by itself: the file is fetched once, by the face
 * that every text of that family then uses (a CSS rule plus a separate probe could fetch it twice).
 */
export function loadFontFiles(files: Record<string, FontFile>): Promise<void> {
  const faces = Object.entries(files).map(([family, { uri, display }]) => {
    const face = new FontFace(loadedFamily(family), `url(${JSON.stringify(Asset.fromModule(uri).uri)})`, { display });
    document.fonts.add(face);
    return face.load();
  });
  return Promise.all(faces).then(() => undefined);
}
