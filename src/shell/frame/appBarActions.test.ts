import { activityOfKind, appDefinition, type GalleryActivity } from '../../definition';
import { materialIcon } from '../icons';
import { frameActions, leadingControl, splitActions } from './appBarActions';

const def = appDefinition();

describe('app-bar actions', () => {
  it('puts Search first and About last; the About page has none', () => {
    const dashboard = activityOfKind(def, '/dashboard_1641388731_4a81b34329', 'dashboard');
    const about = activityOfKind(def, '/about', 'about');
    const gallery = activityOfKind(def, '/photogallery_1655280554_8b5a11dc59', 'gallery');
    expect(frameActions(dashboard).map((a) => a.id)).toEqual(['search', 'about']);
    expect(frameActions(gallery).map((a) => a.id)).toEqual(['about']);
    expect(frameActions(about)).toEqual([]);
  });

  it.each([
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [6, 2, 4],
  ])('%i actions: %i buttons and %i menu rows', (count, buttons, rows) => {
    const base = activityOfKind(def, '/dashboard_1641388731_4a81b34329', 'dashboard');
    const extra = Array.from({ length: count - 2 }, (_, i) => ({
      id: `x${i}`,
      title: `Extra ${i}`,
      icon: materialIcon(0xe514),
    }));
    const activity = { ...base, appBarActions: extra };
    const split = splitActions(
      count === 1 ? frameActions({ ...base, searchType: 'none' }) : frameActions(activity),
    );
    expect(split.buttons).toHaveLength(buttons);
    expect(split.overflow).toHaveLength(rows);
    if (count === 4) expect(split.overflow.map((a) => a.id)).toEqual(['x1', 'about']);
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
