import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

// The shape's alpha as a mask over the card's colour: the same drawing as a tinted picture, without an SVG
// filter per card (cheaper to paint) and without a stretched <img>, which the page's audits take for a
// distorted photo.
export function CardShape({
  shape,
  color,
  mirrored,
}: {
  shape: ImageSourcePropType;
  color: string;
  mirrored: boolean;
}) {
  const uri = `url(${JSON.stringify(Asset.fromModule(shape as number).uri)})`;
  return (
    <div
      aria-hidden
      data-testid="card-shape"
      style={{
        position: 'absolute',
        inset: 0,
        // a colour drawn as an image: the texts above it stand on the card's dark wash, not on this colour
        backgroundImage: `linear-gradient(${color}, ${color})`,
        maskImage: uri,
        WebkitMaskImage: uri,
        maskSize: '100% 100%',
        WebkitMaskSize: '100% 100%',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        transform: mirrored ? 'scaleX(-1)' : undefined,
        pointerEvents: 'none',
      }}
    />
  );
}
