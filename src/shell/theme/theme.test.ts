import type { TextStyle } from 'react-native';

import { appDefinition, findActivity } from '../../definition';
import { fontAssets, fontLookup } from './fonts';
import { appBarElevation, drawerTheme, themeFor, themesOf } from './theme';

const def = appDefinition();

describe('fontLookup', () => {
  it('gives a style in the family with the base size, weight and colour', () => {
    expect(fontLookup('Lato', { fontSize: 26, fontWeight: '700', color: 'white' })).toEqual({
      fontSize: 26,
      fontWeight: '700',
      color: 'white',
      fontFamily: 'Lato_700Bold',
    });
    expect(fontLookup('Roboto', { fontWeight: '300' }).fontFamily).toBe('Roboto_300Light');
  });

  it('fails for a family the catalogue lacks, naming it', () => {
    expect(() => fontLookup('Comic Neue', {})).toThrow(
      "No font family by name 'Comic Neue' was found.",
    );
  });
});

describe('themes', () => {
  it('draws the About page with the app theme and galleries with theirs', () => {
    const set = themesOf(def);
    expect(themeFor(findActivity(def, '/about')!, def)).toBe(set.app);
    expect(themeFor(findActivity(def, '/photogallery_1641389455_177afc6d53')!, def)).toBe(
      set.galleryPage,
    );
    expect(themeFor(findActivity(def, def.initialRoute)!, def).appBar?.backgroundColor).toBe(
      0xffe8a8e1,
    );
  });

  it('writes white on the primary colour and black on the background', () => {
    const { app } = themesOf(def);
    expect(app.primaryText.headlineSmall?.color).toBe('rgb(255, 255, 255)');
    expect(app.text.bodyMedium).toMatchObject({
      color: 'rgb(0, 0, 0)',
      fontSize: 14,
      fontFamily: 'Roboto_300Light',
    });
    expect(app.text.headlineLarge).toBeUndefined();
    expect(drawerTheme(app).divider).toEqual({
      color: 'rgba(0, 0, 0, 0.239)',
      thickness: 0.75,
      indent: 15,
    });
  });

  it('drops the app-bar shadow when its colour is translucent', () => {
    const { dashboardPage } = themesOf(def);
    expect(appBarElevation(dashboardPage)).toBeGreaterThan(0);
    expect(
      appBarElevation({
        ...dashboardPage,
        appBar: { ...dashboardPage.appBar!, backgroundColor: 0x80e8a8e1 },
      }),
    ).toBe(0);
  });
});

describe("the kit's type scale", () => {
  const kit = themesOf(def).app.paper.fonts as unknown as Record<string, TextStyle>;
  const loaded = Object.keys(fontAssets);

  it.each(Object.entries(kit))(
    '%s is drawn with a loaded Roboto face of its weight',
    (_v, style) => {
      expect(loaded).toContain(style.fontFamily);
      const face = style.fontWeight === '500' ? 'Roboto_500Medium' : 'Roboto_400Regular';
      expect(style.fontFamily).toBe(face);
    },
  );

  it('keeps both weights the kit uses (labels and titles are medium, body text regular)', () => {
    expect(kit.labelLarge.fontFamily).toBe('Roboto_500Medium');
    expect(kit.bodyLarge.fontFamily).toBe('Roboto_400Regular');
    expect(kit.default.fontFamily).toBe('Roboto_400Regular');
  });
});
