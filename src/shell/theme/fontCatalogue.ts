// The text faces the app ships, by family and weight: the one list the font lookup draws from
// and the definition check holds the definition to (scripts/check-definition.js loads this
// file on its own, so it imports nothing). A face added here needs its files in fontFiles.ts,
// fontFiles.web.ts and scripts/build-fonts.mjs.
export const fontCatalogue = {
  Roboto: { 300: 'Roboto_300Light', 400: 'Roboto_400Regular', 500: 'Roboto_500Medium' },
  Lato: { 400: 'Lato_400Regular', 700: 'Lato_700Bold' },
} as const satisfies Record<string, Record<number, string>>;

/**
 * The family of the app's text theme: a style of the definition that names no family inherits
 * it (the platform's own default is a serif face in the browser). Only upright faces ship.
 */
export const TEXT_FAMILY: keyof typeof fontCatalogue = 'Roboto';
