import { Image } from '../Picture';

import { FADE_MS, type ListImageProps } from './ListImageProps';

/** A picture in a list row, drawn again for every row that scrolls or filters into view. */
export function ListImage({ source, style, tintColor, fit = 'cover', fade = false }: ListImageProps) {
  const remote = typeof source === 'string';
  return (
    <Image
      alt=""
      source={remote ? { uri: source } : source}
      recyclingKey={remote ? source : undefined}
      style={style}
      tintColor={tintColor}
      contentFit={fit}
      transition={fade ? FADE_MS : undefined}
    />
  );
}
