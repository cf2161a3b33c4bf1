import { galleryRoute as nthGallery, testDefinition } from '@test/definitions';
import type { ActivityRoute, AppDefinition } from '@definition';
import { appFonts, planFonts } from './startFonts';

// A dashboard whose tiles and app bar are drawn in Lato 700, and a gallery.
const definition = testDefinition();

/** The same definition, started on another of its pages. */
const startingOn = (route: ActivityRoute): AppDefinition => ({
  ...definition,
  initialRoute: route,
});
const galleryRoute = nthGallery(1);

describe('font plan', () => {
  it.each([
    ['the dashboard', definition, ['Lato_700Bold', 'AppMaterialIcons']],
    ['a gallery', startingOn(galleryRoute), ['AppMaterialIcons']],
    ['a route of no page', startingOn('/nowhere'), ['AppMaterialIcons']],
  ])('started on %s, waits only for the faces that page draws', (_, d, first) => {
    const plan = planFonts(d);
    expect(Object.keys(plan.first).sort()).toEqual([...first].sort());
  });

  it('loads every face exactly once, first or later', () => {
    const plan = planFonts(definition);
    const first = Object.keys(plan.first);
    const later = Object.keys(plan.later);
    expect(first.filter((f) => later.includes(f))).toEqual([]);
    expect([...first, ...later].sort()).toEqual(Object.keys(appFonts).sort());
    // Faces of the drawer, the dialogs and the other pages come after the first screen.
    expect(later).toEqual(
      expect.arrayContaining(['Roboto_300Light', 'Roboto_400Regular', 'Roboto_500Medium']),
    );
  });

  it('plans only the faces it is given, inventing none', () => {
    const plan = planFonts(definition, { AppMaterialIcons: 1, Roboto_400Regular: 2 });
    expect(plan).toEqual({ first: { AppMaterialIcons: 1 }, later: { Roboto_400Regular: 2 } });
  });
});
