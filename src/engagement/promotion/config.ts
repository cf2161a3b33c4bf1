import { parseColorString } from './colorString';

export type GamificationType = 'banner' | 'icon';
export type IconLocation = 'left' | 'right';
export const gamificationTypeText = (t: GamificationType) => `GamificationType.${t}`;
export const iconLocationText = (l: IconLocation) => `IconLocation.${l}`;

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

type Json = Record<string, unknown>;

function field(o: Json, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(o, key) ? o[key] : undefined;
}

function str(o: Json, key: string): string {
  const v = field(o, key);
  if (typeof v !== 'string') throw new Error(`"${key}" is missing or not a string`);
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

function color(o: Json, key: string): number {
  const text = str(o, key);
  const value = parseColorString(text);
  if (value === null) throw new Error(`"${key}" is not a colour: ${text}`);
  return value;
}

/** Addresses are opened in a web view or loaded as images: only web addresses are taken. */
function webUrl(o: Json, key: string): string {
  const text = str(o, key);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`"${key}" is not a web address: ${text}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`"${key}" is not a web address: ${text}`);
  return text;
}

function bannerDetails(o: Json): BannerDetails {
  return {
    title: str(o, 'title'),
    text: str(o, 'text'),
    url: webUrl(o, 'url'),
    buttonText: str(o, 'buttonText'),
    titleColor: color(o, 'titleColor'),
    textColor: color(o, 'textColor'),
    themeColor: color(o, 'themeColor'),
    buttonColor: color(o, 'buttonColor'),
    buttonTextColor: color(o, 'buttonTextColor'),
    titleFonts: str(o, 'titleFonts'),
    titleSize: size(o, 'titleSize'),
    textFonts: str(o, 'textFonts'),
    textSize: size(o, 'textSize'),
  };
}

function iconDetails(o: Json): IconDetails {
  const location = str(o, 'location');
  if (location !== 'left' && location !== 'right')
    throw new Error(`${location} is not a valid Location`);
  return {
    title: str(o, 'title'),
    url: webUrl(o, 'url'),
    imageUrl: webUrl(o, 'imageUrl'),
    location,
    titleColor: color(o, 'titleColor'),
    iconColor: color(o, 'iconColor'),
    themeColor: color(o, 'themeColor'),
    titleFonts: str(o, 'titleFonts'),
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
    return list.map((p) => (typeof p === 'string' ? p : (JSON.stringify(p) ?? String(p))));
  };
  if (type === 'banner') {
    const details = bannerDetails(o);
    return { isEnabled, type, details, activityPaths: paths() };
  }
  const details = iconDetails(o);
  return { isEnabled, type, details, activityPaths: paths() };
}
