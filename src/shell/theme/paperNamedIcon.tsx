import { View } from 'react-native';

import { log } from '@base/logger';

// Paper draws an icon given by name with the Material Community Icons font, whose glyph table
// alone is about 50 KB of gzipped script. This app passes Paper a render function for every
// icon (its own glyph fonts, cut to the glyphs it draws), so the bundler resolves Paper's lookup
// of that font here instead. A named icon that slips in keeps its box and says so, once.

type Props = { name?: string; size?: number };

export default function PaperNamedIcon({ name = '', size = 24 }: Props) {
  log.once(
    `paper-icon:${name}`,
    'warn',
    `Paper icon "${name}" is not drawn: give the component an icon render function (GlyphIcon).`,
  );
  return <View style={{ width: size, height: size }} />;
}
