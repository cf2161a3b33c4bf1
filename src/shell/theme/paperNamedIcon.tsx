import { View } from 'react-native';

// Paper draws an icon given by name with the Material Community Icons font, whose glyph table
// alone is about 50 KB of gzipped script. This app passes Paper a render function for every
// icon (its own glyph fonts, cut to the glyphs it draws), so the bundler resolves Paper's lookup
// of that font here instead. A named icon that slips in keeps its box and says so in development.

type Props = { name?: string; size?: number };

const reported = new Set<string>();

export default function PaperNamedIcon({ name = '', size = 24 }: Props) {
  if (__DEV__ && !reported.has(name)) {
    reported.add(name);
    console.warn(
      `Paper icon "${name}" is not drawn: give the component an icon render function (GlyphIcon).`,
    );
  }
  return <View style={{ width: size, height: size }} />;
}
