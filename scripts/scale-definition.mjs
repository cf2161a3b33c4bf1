// A definition of the shipped app's shape with as many pictures as asked: the shipped
// definition's dashboard, web page, About and drawer, and its galleries repeated (their tiles,
// page theme and settings) until the pictures are placed, each gallery holding at most
// `perGallery` of them, titled, listed newest first and given keywords as the app builder
// writes them ("photo", "gallery", then each picture's title twice). Used by
// scripts/scale-check.mjs.

/** A route the builder would write: its kind, a 10-digit time and a 10-digit hex tag. */
const routeOf = (kind, n) =>
  `/${kind}_${1700000000 + n * 7919}_${(0x3a7f01c2d5 + n * 0x9e3779b1).toString(16).slice(-10)}`;

/**
 * `base` with its galleries replaced by ⌈pictures / perGallery⌉ galleries of the same shape
 * holding `pictures` pictures in all.
 */
export function scaleDefinition(base, pictures, { perGallery = 500 } = {}) {
  if (!Number.isInteger(pictures) || pictures < 1)
    throw new RangeError(`a whole number of pictures expected: ${pictures}`);
  const templates = base.modules.filter((m) => m.activity.kind === 'gallery');
  if (templates.length === 0) throw new Error('the base definition has no gallery to repeat');
  const oldRoutes = new Set(templates.map((m) => m.activity.route));
  const count = Math.ceil(pictures / perGallery);
  const galleries = Array.from({ length: count }, (_, g) => {
    const template = templates[g % templates.length];
    const route = routeOf('photogallery', g);
    const folder = `downloaded_assets${route}`;
    const size = Math.min(perGallery, pictures - g * perGallery);
    const word = template.activity.title.toLowerCase();
    const list = Array.from({ length: size }, (_, i) => {
      const title = `${word} (${size - i})`;
      return {
        image: `${folder}/file_${1655280000000 + (size - i) * 1300}.jpg`,
        title,
        description: '',
        fileName: `${title}.jpg`,
      };
    });
    const title = `${template.activity.title} ${g + 1}`;
    const tiles = Object.fromEntries(
      Object.entries(template.tiles).map(([key, tile]) => [
        key,
        { ...tile, target: route, title, image: list[0].image },
      ]),
    );
    return {
      tiles,
      activity: {
        ...template.activity,
        route,
        title,
        keywords: ['photo', 'gallery', ...list.flatMap((p) => [p.title, p.title])],
        contentSource: { kind: 'static', pictures: list },
      },
    };
  });
  const routes = galleries.map((m) => m.activity.route);
  // The galleries take the place of the first of the old ones, in the modules, the dashboard's
  // tiles and the drawer alike.
  const spliced = (list, isOld, made) => {
    const at = list.findIndex(isOld);
    const rest = list.filter((x) => !isOld(x));
    return at < 0 ? rest : [...rest.slice(0, at), ...made, ...rest.slice(at)];
  };
  const modules = spliced(base.modules, (m) => oldRoutes.has(m.activity.route), galleries).map(
    (m) =>
      m.activity.kind === 'dashboard'
        ? {
            ...m,
            activity: {
              ...m.activity,
              tileRefs: spliced(
                m.activity.tileRefs,
                (ref) => oldRoutes.has(ref.ownerRoute),
                routes.map((ownerRoute) => ({ ownerRoute, key: m.activity.route })),
              ),
            },
          }
        : m,
  );
  const entries = spliced(
    base.drawer.entries,
    (e) => e.kind === 'activity' && oldRoutes.has(e.route),
    routes.map((route) => ({ kind: 'activity', route })),
  );
  return { ...base, modules, drawer: { ...base.drawer, entries } };
}
