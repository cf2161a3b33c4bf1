import type { TextStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import type {
  ActivityRecord,
  AppBarStyleDescriptor,
  AppDefinition,
  Argb,
  CardStyleDescriptor,
  ColorScheme,
  PageThemeDescriptor,
  TextStyleDescriptor,
} from '@definition';
import { argbToCss, isOpaque, withOpacity } from './color';
import { fontLookup, TEXT_FAMILY } from './fonts';

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextTheme = Partial<Record<TextRole, TextStyle>>;

export interface IconTheme {
  readonly size: number;
  readonly color: string;
  readonly opacity: number;
}

export interface AppBarStyle {
  readonly backgroundColor: Argb;
  readonly iconSize: number;
  readonly iconColor: string;
  readonly titleStyle: TextStyle;
  /** Status-bar icons drawn light (on a dark bar) or dark. */
  readonly statusBarIcons: 'light' | 'dark';
}

export interface AppTheme {
  readonly dark: boolean;
  readonly scheme: ColorScheme;
  readonly primaryColor: Argb;
  readonly backgroundColor: string;
  readonly cardColor: string;
  readonly dividerColor: string;
  readonly indicatorColor: string;
  readonly errorColor: string;
  readonly text: TextTheme;
  readonly primaryText: TextTheme;
  readonly icon: IconTheme;
  readonly primaryIcon: IconTheme;
  readonly card?: { color: string; radius: number; borderWidth: number; borderColor: string };
  readonly appBar?: AppBarStyle;
  readonly divider?: { color: string; thickness: number; indent: number };
  /** The same theme in the UI kit's terms. */
  readonly paper: MD3Theme;
}

// Sizes of the app's text theme (Roboto 300); large headline and medium label stay unset.
const textSizes: Partial<Record<TextRole, number>> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

function recolour(text: TextTheme, color: string): TextTheme {
  const out: TextTheme = {};
  for (const [role, style] of Object.entries(text) as [TextRole, TextStyle][])
    out[role] = { ...style, color };
  return out;
}

/**
 * The kit's type scale drawn with the app's own Roboto faces. The kit names the family "Roboto"
 * (or the platform's sans-serif), which the app never loads under that name: it loads one face
 * per weight, so each style takes the face of its weight.
 */
function paperFonts(base: MD3Theme['fonts']): MD3Theme['fonts'] {
  const fonts: Record<string, TextStyle> = {};
  for (const [variant, style] of Object.entries(base) as [string, TextStyle][]) {
    const weight = style.fontWeight === 'normal' || !style.fontWeight ? '400' : style.fontWeight;
    fonts[variant] = {
      ...style,
      fontFamily: fontLookup('Roboto', { fontWeight: weight }).fontFamily,
    };
  }
  return fonts as unknown as MD3Theme['fonts'];
}

function paperTheme(scheme: ColorScheme, primary: Argb): MD3Theme {
  const base = scheme.brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    fonts: paperFonts(base.fonts),
    colors: {
      ...base.colors,
      primary: argbToCss(primary),
      onPrimary: argbToCss(scheme.onPrimary),
      primaryContainer: argbToCss(scheme.primaryContainer),
      onPrimaryContainer: argbToCss(scheme.onPrimary),
      secondary: argbToCss(scheme.secondary),
      onSecondary: argbToCss(scheme.onSecondary),
      secondaryContainer: argbToCss(scheme.secondaryContainer),
      onSecondaryContainer: argbToCss(scheme.onPrimary),
      error: argbToCss(scheme.error),
      onError: argbToCss(scheme.onError),
      background: argbToCss(scheme.background),
      onBackground: argbToCss(scheme.onBackground),
      surface: argbToCss(scheme.surface),
      onSurface: argbToCss(scheme.onSurface),
      outline: argbToCss(withOpacity(scheme.onSurface, 0.38)),
    },
  };
}

/** The base theme made from a colour scheme. */
export function themeFromScheme(scheme: ColorScheme): AppTheme {
  const dark = scheme.brightness === 'dark';
  const primaryColor = dark ? scheme.surface : scheme.primary;
  const onBackground = argbToCss(scheme.onBackground);
  return {
    dark,
    scheme,
    primaryColor,
    backgroundColor: argbToCss(scheme.background),
    cardColor: argbToCss(scheme.surface),
    dividerColor: argbToCss(withOpacity(scheme.onSurface, 0.12)),
    indicatorColor: argbToCss(dark ? scheme.onSurface : scheme.onPrimary),
    errorColor: argbToCss(scheme.error),
    text: {},
    primaryText: {},
    icon: { size: 24, color: onBackground, opacity: 1 },
    primaryIcon: { size: 24, color: argbToCss(scheme.onPrimary), opacity: 1 },
    paper: paperTheme(scheme, primaryColor),
  };
}

function appTextTheme(): TextTheme {
  const text: TextTheme = {};
  for (const [role, size] of Object.entries(textSizes) as [TextRole, number][])
    text[role] = fontLookup('Roboto', { fontSize: size, fontWeight: '300', fontStyle: 'normal' });
  return text;
}

function cardStyle(card: CardStyleDescriptor): NonNullable<AppTheme['card']> {
  return {
    color: argbToCss(card.color),
    radius: card.cornerRadius,
    borderWidth: card.borderWidth,
    borderColor: argbToCss(card.borderColor),
  };
}

function textStyle(descriptor: TextStyleDescriptor): TextStyle {
  const style: TextStyle = {
    ...(descriptor.fontSize !== undefined && { fontSize: descriptor.fontSize }),
    ...(descriptor.fontWeight !== undefined && {
      fontWeight: String(descriptor.fontWeight) as TextStyle['fontWeight'],
    }),
    ...(descriptor.fontStyle !== undefined && { fontStyle: descriptor.fontStyle }),
    ...(descriptor.color !== undefined && { color: argbToCss(descriptor.color) }),
  };
  // The definition check holds that every family and weight it names is a face the app ships.
  return fontLookup(descriptor.fontFamily ?? TEXT_FAMILY, style);
}

/** A theme's own app bar, from the definition's descriptor. */
export function appBarStyle(bar: AppBarStyleDescriptor): AppBarStyle {
  return {
    backgroundColor: bar.backgroundColor,
    iconSize: bar.iconTheme.size,
    iconColor: argbToCss(withOpacity(bar.iconTheme.color, bar.iconTheme.opacity)),
    titleStyle: textStyle(bar.titleStyle),
    statusBarIcons: bar.statusBarIcons,
  };
}

/** The app-wide theme: also the theme of pages without their own. */
export function appTheme(scheme: ColorScheme, own: AppDefinition['theme']): AppTheme {
  const base = themeFromScheme(scheme);
  const text = appTextTheme();
  return {
    ...base,
    text: recolour(text, argbToCss(scheme.onBackground)),
    primaryText: recolour(text, argbToCss(scheme.onPrimary)),
    icon: { size: 20, opacity: 1, color: argbToCss(scheme.onBackground) },
    primaryIcon: { size: 20, opacity: 1, color: argbToCss(scheme.onPrimary) },
    card: cardStyle(own.card),
    ...(own.appBar ? { appBar: appBarStyle(own.appBar) } : {}),
  };
}

/**
 * A page theme of the definition: the app theme with the colour roles of the scheme applied
 * again (drawn, it equals the app theme), plus the page theme's own app bar and card.
 */
export function pageTheme(app: AppTheme, own: PageThemeDescriptor = {}): AppTheme {
  const { scheme } = app;
  const base = themeFromScheme(scheme);
  return {
    ...app,
    ...base,
    text: recolour(app.text, argbToCss(scheme.onBackground)),
    primaryText: recolour(app.text, argbToCss(scheme.onPrimary)),
    icon: { ...app.icon, color: argbToCss(scheme.onBackground) },
    primaryIcon: { ...app.icon, color: argbToCss(scheme.onPrimary) },
    card: own.card ? cardStyle(own.card) : app.card,
    ...(own.appBar
      ? { appBar: appBarStyle(own.appBar) }
      : app.appBar
        ? { appBar: app.appBar }
        : {}),
  };
}

/** The drawer's theme, derived from the theme of the page that opens it. */
export function drawerTheme(page: AppTheme): AppTheme {
  const base = themeFromScheme(page.scheme);
  const { headlineLarge: _hl, labelMedium: _lm, ...text } = page.text;
  return {
    ...base,
    text,
    primaryText: {
      headlineSmall: page.primaryText.headlineSmall,
      titleMedium: page.primaryText.titleMedium,
    },
    icon: page.icon,
    divider: {
      color: argbToCss(withOpacity(page.scheme.onBackground, 0.24)),
      thickness: 0.75,
      indent: 15,
    },
  };
}

export interface ThemeSet {
  readonly app: AppTheme;
  /** The definition's page themes, by id. */
  readonly pages: Readonly<Record<string, AppTheme>>;
}

const cache = new WeakMap<AppDefinition, ThemeSet>();

export function themesOf(definition: AppDefinition): ThemeSet {
  let set = cache.get(definition);
  if (!set) {
    const app = appTheme(definition.colorScheme, definition.theme);
    const pages: Record<string, AppTheme> = {};
    for (const [id, own] of Object.entries(definition.pageThemes ?? {}))
      pages[id] = pageTheme(app, own);
    set = { app, pages };
    cache.set(definition, set);
  }
  return set;
}

/** The activity's own page theme, or the app theme when it has none. */
export function themeFor(activity: ActivityRecord, definition: AppDefinition): AppTheme {
  const set = themesOf(definition);
  // The definition check holds that a named theme exists; a page never goes without a theme.
  return (activity.pageTheme != null && set.pages[activity.pageTheme]) || set.app;
}

/** No shadow under an app bar drawn in a colour that is not fully opaque. */
export function appBarElevation(theme: AppTheme): number {
  const colour = theme.appBar?.backgroundColor ?? theme.primaryColor;
  return isOpaque(colour) ? 4 : 0;
}
