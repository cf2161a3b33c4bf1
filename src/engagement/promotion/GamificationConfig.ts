import { parseColorString } from './colorString';

export type GamificationType = 'banner' | 'icon';
export type IconLocation = 'left' | 'right';

export interface BannerDetails {
  readonly title: string;
  readonly text: string;
  readonly url: string;
  readonly buttonText: string;
  readonly titleColor: number;
  readonly textColor: number;
  readonly themeColor: number;
  readonly buttonColor: number;
  readonly buttonTextColor: number;
  readonly titleFonts: string;
  readonly titleSize: number;
  readonly textFonts: string;
  readonly textSize: number;
}

export interface IconDetails {
  readonly title: string;
  readonly url: string;
  readonly imageUrl: string;
  readonly location: IconLocation;
  readonly titleColor: number;
  readonly iconColor: number;
  readonly themeColor: number;
  readonly titleFonts: string;
  readonly titleSize: number;
}

export type GamificationConfig =
  | {
      readonly isEnabled: boolean;
      readonly type: 'banner';
      readonly details: BannerDetails;
      readonly activityPaths: readonly string[];
    }
  | {
      readonly isEnabled: boolean;
      readonly type: 'icon';
      readonly details: IconDetails;
      readonly activityPaths: readonly string[];
    };

/** Text sizes beyond this are no promotion anyone could read; the configuration is refused. */
export const MAX_TEXT_SIZE = 96;

/**
 * The longest texts a promotion may carry, in characters. A banner card or a speech bubble
 * shows a line or a few; a configuration beyond these is refused whole rather than drawn.
 */
export const TEXT_LIMITS = {
  title: 200,
  text: 1000,
  buttonText: 100,
  titleFonts: 100,
  textFonts: 100,
} as const;
/** Addresses longer than this are refused (the common limit of browsers and servers). */
export const MAX_URL_LENGTH = 2048;
/** The app has a handful of activities; a longer list of routes is no configuration of it. */
export const MAX_ACTIVITY_PATHS = 100;
export const MAX_ACTIVITY_PATH_LENGTH = 256;

type Json = Record<string, unknown>;

function field(o: Json, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

function str(o: Json, key: string): string {
  const v = field(o, key);
  if (typeof v !== 'string') throw new Error(`"${key}" is missing or not a string`);
  return v;
}

function limitedText(o: Json, key: keyof typeof TEXT_LIMITS): string {
  const v = str(o, key);
  const limit = TEXT_LIMITS[key];
  if (v.length > limit) throw new Error(`"${key}" is longer than ${limit} characters`);
  return v;
}

function bool(o: Json, key: string): boolean {
  const v = field(o, key);
  if (typeof v !== 'boolean') throw new Error(`"${key}" is missing or not a boolean`);
  return v;
}

function size(o: Json, key: string): number {
  const v = field(o, key);
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0 || v > MAX_TEXT_SIZE)
    throw new Error(`"${key}" is missing or not a text size`);
  return v;
}

/** A value as error messages quote it: in quotes, and cut short when long. */
function quoted(text: string): string {
  return JSON.stringify(text.length > 80 ? `${text.slice(0, 80)}…` : text);
}

function color(o: Json, key: string): number {
  const text = str(o, key);
  const value = parseColorString(text);
  if (value === null) throw new Error(`"${key}" is not a colour: ${quoted(text)}`);
  return value;
}

/**
 * Addresses are opened in a web view or loaded as images: only secure web addresses are taken,
 * trimmed, and never with a user name or password in them (which a dialog would show as the
 * site, or send to it).
 */
function webUrl(o: Json, key: string): string {
  const raw = str(o, key);
  const text = raw.trim();
  const shown = quoted(text);
  if (text.length > MAX_URL_LENGTH)
    throw new Error(`"${key}" is longer than ${MAX_URL_LENGTH} characters`);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`"${key}" is not a web address: ${shown}`);
  }
  if (url.protocol !== 'https:') throw new Error(`"${key}" is not an https address: ${shown}`);
  if (url.username !== '' || url.password !== '')
    throw new Error(`"${key}" carries a user name or password`);
  // Blanks or control characters inside the address would be quietly encoded or dropped.
  if (/[\s\u0000-\u001f\u007f]/.test(text))
    throw new Error(`"${key}" has blanks or control characters in it: ${shown}`);
  return text;
}

function bannerDetails(o: Json): BannerDetails {
  return {
    title: limitedText(o, 'title'),
    text: limitedText(o, 'text'),
    url: webUrl(o, 'url'),
    buttonText: limitedText(o, 'buttonText'),
    titleColor: color(o, 'titleColor'),
    textColor: color(o, 'textColor'),
    themeColor: color(o, 'themeColor'),
    buttonColor: color(o, 'buttonColor'),
    buttonTextColor: color(o, 'buttonTextColor'),
    titleFonts: limitedText(o, 'titleFonts'),
    titleSize: size(o, 'titleSize'),
    textFonts: limitedText(o, 'textFonts'),
    textSize: size(o, 'textSize'),
  };
}

function iconDetails(o: Json): IconDetails {
  const location = str(o, 'location');
  if (location !== 'left' && location !== 'right')
    throw new Error(`${location} is not a valid Location`);
  return {
    title: limitedText(o, 'title'),
    url: webUrl(o, 'url'),
    imageUrl: webUrl(o, 'imageUrl'),
    location,
    titleColor: color(o, 'titleColor'),
    iconColor: color(o, 'iconColor'),
    themeColor: color(o, 'themeColor'),
    titleFonts: limitedText(o, 'titleFonts'),
    titleSize: size(o, 'titleSize'),
  };
}

/** Builds a configuration from a decoded answer; any malformed part throws. */
export function parseGamificationConfig(json: unknown): GamificationConfig {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new Error('The answer is not a JSON object');
  const o = json as Json;
  const isEnabled = bool(o, 'isEnabled');
  const type = field(o, 'type');
  if (type !== 'banner' && type !== 'icon')
    throw new Error(`${String(type)} is not a valid Location`);
  // Read after the details, so a malformed detail is the error reported.
  const paths = () => {
    const list = field(o, 'activityPaths');
    if (!Array.isArray(list)) throw new Error('"activityPaths" is missing or not a list');
    if (list.length > MAX_ACTIVITY_PATHS)
      throw new Error(`"activityPaths" has more than ${MAX_ACTIVITY_PATHS} entries`);
    return list.map((p: unknown) => {
      const path = typeof p === 'string' ? p : (JSON.stringify(p) ?? String(p));
      if (path.length > MAX_ACTIVITY_PATH_LENGTH)
        throw new Error(
          `An entry of "activityPaths" is longer than ${MAX_ACTIVITY_PATH_LENGTH} characters`,
        );
      return path;
    });
  };
  if (type === 'banner') {
    const details = bannerDetails(o);
    return { isEnabled, type, details, activityPaths: paths() };
  }
  const details = iconDetails(o);
  return { isEnabled, type, details, activityPaths: paths() };
}
