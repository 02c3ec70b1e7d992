import { FONTS } from './theme';

// Only the eight weights the app draws with are bundled.
export const FONT_FILES = {
  [FONTS.thin]: require('@expo-google-fonts/noto-sans/100Thin/NotoSans_100Thin.ttf'),
  [FONTS.light]: require('@expo-google-fonts/noto-sans/300Light/NotoSans_300Light.ttf'),
  [FONTS.regular]: require('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'),
  [FONTS.medium]: require('@expo-google-fonts/noto-sans/500Medium/NotoSans_500Medium.ttf'),
  [FONTS.semibold]: require('@expo-google-fonts/noto-sans/600SemiBold/NotoSans_600SemiBold.ttf'),
  [FONTS.bold]: require('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf'),
  [FONTS.extrabold]: require('@expo-google-fonts/noto-sans/800ExtraBold/NotoSans_800ExtraBold.ttf'),
  [FONTS.black]: require('@expo-google-fonts/noto-sans/900Black/NotoSans_900Black.ttf'),
};
