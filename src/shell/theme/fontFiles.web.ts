// The browser gets the same faces as WOFF2 (written by scripts/build-fonts.mjs from the font
// packages' TrueType files): the same glyphs in about 40 % of the bytes.
/* eslint-disable @typescript-eslint/no-require-imports */
export const textFaceFiles = {
  Roboto_300Light: require('../../../assets/fonts/Roboto_300Light.woff2') as number,
  Roboto_400Regular: require('../../../assets/fonts/Roboto_400Regular.woff2') as number,
  Roboto_500Medium: require('../../../assets/fonts/Roboto_500Medium.woff2') as number,
  Lato_400Regular: require('../../../assets/fonts/Lato_400Regular.woff2') as number,
  Lato_700Bold: require('../../../assets/fonts/Lato_700Bold.woff2') as number,
};

// The icon fonts cut down to the glyphs the app draws (scripts/build-fonts.mjs).
export const iconFaceFiles = {
  AppMaterialIcons: require('../../../assets/fonts/AppMaterialIcons.woff2') as number,
  AppFontAwesome5Solid: require('../../../assets/fonts/AppFontAwesome5Solid.woff2') as number,
};
