import { activityOfKind, type GalleryActivity } from '@definition';
import { ABOUT, DASHBOARD, galleryRoute, testDefinition } from '@test/definitions';
import { materialIcon } from '../icons';
import { frameActions, leadingControl, splitActions } from './appBarActions';

const def = testDefinition({ galleries: [{ title: 'Cats' }, { title: 'Dogs' }] });

describe('app-bar actions', () => {
  it('puts Search first and About last; the About page has none', () => {
    const dashboard = activityOfKind(def, DASHBOARD, 'dashboard');
    const about = activityOfKind(def, ABOUT, 'about');
    const gallery = activityOfKind(def, galleryRoute(2), 'gallery');
    expect(frameActions(dashboard).map((a) => a.id)).toEqual(['search', 'about']);
    expect(frameActions(gallery).map((a) => a.id)).toEqual(['about']);
    expect(frameActions(about)).toEqual([]);
  });

  it("places the page's own actions before the definition's, which carry their route", () => {
    const withAction = testDefinition({
      appBarActions: {
        [DASHBOARD]: [
          { id: 'cats', title: 'Cats', icon: materialIcon(0xe514), route: galleryRoute(1) },
        ],
      },
    });
    const dashboard = activityOfKind(withAction, DASHBOARD, 'dashboard');
    const actions = frameActions(dashboard, {
      refresh: { title: 'Refresh', icon: materialIcon(0xe5d5) },
    });
    expect(actions.map((a) => [a.id, a.route])).toEqual([
      ['search', undefined],
      ['refresh', undefined],
      ['definition:cats', galleryRoute(1)],
      ['about', undefined],
    ]);
  });

  it.each([
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [6, 2, 4],
  ])('%i actions: %i buttons and %i menu rows', (count, buttons, rows) => {
    const base = activityOfKind(def, DASHBOARD, 'dashboard');
    const extra = Array.from({ length: count - 2 }, (_, i) => ({
      id: `x${i}`,
      title: `Extra ${i}`,
      icon: materialIcon(0xe514),
      route: galleryRoute(1),
    }));
    const activity = { ...base, appBarActions: extra };
    const split = splitActions(
      count === 1 ? frameActions({ ...base, searchType: 'none' }) : frameActions(activity),
    );
    expect(split.buttons).toHaveLength(buttons);
    expect(split.overflow).toHaveLength(rows);
    if (count === 4) expect(split.overflow.map((a) => a.id)).toEqual(['definition:x1', 'about']);
  });

  it.each([
    ['drawer', false, 'menu'],
    ['drawer', true, 'menu'],
    ['backButton', true, 'back'],
    ['backButton', false, 'none'],
    ['null', true, 'back'],
    ['none', true, 'none'],
  ])('mode %s with a way back: %s gives %s', (mode, wayBack, control) => {
    expect(leadingControl(mode, wayBack)).toBe(control);
  });

  it('keeps the galleries shared between drawer and modules', () => {
    const entry = def.drawer.entries[2];
    expect(entry.kind === 'activity' && entry.activity).toBe(
      def.modules[0].activity as GalleryActivity,
    );
  });
});
