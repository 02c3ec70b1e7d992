import type { ImageStyle, StyleProp } from 'react-native';

export interface ListImageProps {
  /** A picture's address, or one of the app's own pictures. */
  source: string | number | undefined;
  style: StyleProp<ImageStyle>;
  /** Draws the picture's shape in this colour. */
  tintColor?: string;
  fit?: 'cover' | 'contain';
  /** Fades the picture in once it has loaded. */
  fade?: boolean;
}

export interface RingedPhotoProps {
  uri: string | undefined;
  /** The photo's diameter; the ring adds its width and gap around it. */
  size: number;
}

export const RING_WIDTH = 1.5;
export const RING_GAP = 1.5;

export interface StoryRingProps {
  uri?: string;
  /** The whole ring's diameter. */
  size: number;
  /** The width of the ring, and of the gap between it and the photo. */
  ring?: number;
}
