import type { TextStyle } from 'react-native';

import { ABOUT, DASHBOARD, galleryRoute, testDefinition } from '@test/definitions';
import { appDefinition, findActivity } from '@definition';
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
    const fixture = testDefinition();
    const set = themesOf(fixture);
    expect(themeFor(findActivity(fixture, ABOUT)!, fixture)).toBe(set.app);
    expect(themeFor(findActivity(fixture, galleryRoute(1))!, fixture)).toBe(set.pages.galleryPage);
    expect(themeFor(findActivity(fixture, DASHBOARD)!, fixture).appBar?.backgroundColor).toBe(
      0xff3f51b5,
    );
  });

  it('draws the shipped dashboard with its pink app bar', () => {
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
    const { dashboardPage } = themesOf(def).pages;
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

describe('styles of the definition', () => {
  const def2 = testDefinition({}, (d) => {
    d.theme.card = { color: 0xff112233, cornerRadius: 9, borderWidth: 1, borderColor: 0xff445566 };
    d.pageThemes!.dashboardPage.appBar = {
      backgroundColor: 0xff00ff00,
      iconTheme: { size: 30, color: 0xff000000, opacity: 0.5 },
      titleStyle: { fontFamily: 'Roboto', fontSize: 18, fontWeight: 500 },
      statusBarIcons: 'dark',
    };
  });

  it("draws the app's card style and a page theme's app bar from the definition", () => {
    const { app, pages } = themesOf(def2);
    expect(app.card).toEqual({
      color: 'rgb(17, 34, 51)',
      radius: 9,
      borderWidth: 1,
      borderColor: 'rgb(68, 85, 102)',
    });
    expect(pages.galleryPage.appBar).toBeUndefined();
    expect(pages.dashboardPage.card).toEqual(app.card);
    expect(pages.dashboardPage.appBar).toEqual({
      backgroundColor: 0xff00ff00,
      iconSize: 30,
      iconColor: 'rgba(0, 0, 0, 0.502)',
      titleStyle: { fontSize: 18, fontWeight: '500', fontFamily: 'Roboto_500Medium' },
      statusBarIcons: 'dark',
    });
  });

  it('draws a page whose page theme is left out with the app theme', () => {
    const plain = testDefinition({}, (d) => delete d.modules[0].activity.pageTheme);
    expect(themeFor(plain.modules[0].activity, plain)).toBe(themesOf(plain).app);
  });
});
