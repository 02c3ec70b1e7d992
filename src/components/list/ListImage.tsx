import { Image } from '../Picture';

import type { ListImageProps } from './ListImageProps';
import { TIMING } from '../../config/timing';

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
      transition={fade ? TIMING.photoFade : undefined}
    />
  );
}
