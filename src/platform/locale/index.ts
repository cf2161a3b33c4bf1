import { getLocales } from 'expo-localization';

import type { LocaleSource } from './types';

export const localeSource = {
  preferredLocales: () => getLocales().map((l) => l.languageTag),
} satisfies LocaleSource;
