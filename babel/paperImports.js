// Paper's own import rewrite turns `import { Button } from 'react-native-paper'` into an import of
// that one component, so the app ships the components it draws rather than the whole kit. Its
// table lacks the two Material 3 themes; without them the theme module would still pull in the
// whole index. Its FAB is the button with its speed-dial group attached (`FAB.Group`, which
// brings Paper's cards along); the app draws the button alone.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
    FAB: { path: 'lib/module/components/FAB/FAB', name: 'default' },
  },
};
