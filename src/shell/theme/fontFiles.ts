import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';

// Android reads the TrueType files of the font packages from the app's package.
export const textFaceFiles = {
  Roboto_300Light,
  Roboto_400Regular,
  Roboto_500Medium,
  Lato_400Regular,
  Lato_700Bold,
};

// The icon fonts cut down to the glyphs the app draws (scripts/build-fonts.mjs).
export const iconFaceFiles = {
  AppMaterialIcons: require('../../../assets/fonts/AppMaterialIcons.ttf') as number,
  AppFontAwesome5Solid: require('../../../assets/fonts/AppFontAwesome5Solid.ttf') as number,
};
