import { assetTable, thumbnailVariants, type GalleryModule } from './generated/assetTable';
import {
  assetImage,
  pickThumbnail,
  registerAssetEntries,
  thumbnailFor,
  thumbnailIn,
  type AssetTables,
} from './assets';

// A gallery's module as each build has it: the Android app's (as the tests resolve it) and the
// browser's.
const gallery = jest.requireActual<GalleryModule>('./generated/galleries/galleryPictures_4');
const webGallery = jest.requireActual<GalleryModule>('./generated/galleries/galleryPictures_4.ts');
// A gallery picture that no dashboard card shows: squares only, and not in the start's table.
const galleryPicture = gallery.pictures.map((p) => p.image).find((p) => !assetTable[p])!;

describe("a gallery's pictures", () => {
  it('are unknown until the gallery has loaded, then drawn from its entries', () => {
    expect(assetImage(galleryPicture, 'thumb')).toBeUndefined();
    registerAssetEntries(gallery.assetTable);
    expect(assetImage(galleryPicture, 'thumb')).toBe(gallery.assetTable[galleryPicture].thumb);
    expect(assetImage(galleryPicture)).toBe(gallery.assetTable[galleryPicture].full);
  });
});

const sizes = [
  { key: 'small', width: 360 },
  { key: 'large', width: 540 },
];

describe('pickThumbnail', () => {
  it.each([
    // A 204-pixel tile at 2 device pixels (408) takes the 360: within 15 %.
    { deviceWidth: 408, key: 'small' },
    { deviceWidth: 423, key: 'small' },
    // At 2.625 (535) and 3 (612) the 360 would be soft.
    { deviceWidth: 535, key: 'large' },
    { deviceWidth: 612, key: 'large' },
    // Larger than any: the largest there is.
    { deviceWidth: 1500, key: 'large' },
    { deviceWidth: 0, key: 'small' },
    { deviceWidth: Number.NaN, key: 'small' },
  ])('$deviceWidth device pixels: $key', ({ deviceWidth, key }) => {
    expect(pickThumbnail(sizes, deviceWidth)?.key).toBe(key);
  });

  it('has nothing to pick from no sizes', () => {
    expect(pickThumbnail([], 400)).toBeUndefined();
  });
});

describe('thumbnailFor', () => {
  // The browser build's tables; the tests resolve the Android app's, as its build does.
  const web = jest.requireActual<AssetTables>('./generated/assetTable.ts');
  const webGalleryTables = { ...web, assetTable: webGallery.assetTable };
  // A dashboard card's picture (squares and 2:1).
  const cardPicture = Object.keys(assetTable).find((p) => assetTable[p].wide !== undefined)!;
  beforeAll(() => registerAssetEntries(gallery.assetTable));

  it('gives a grid tile the square that covers its device pixels, of the sizes its build ships', () => {
    expect(thumbnailFor(galleryPicture, 'square', 408)).toBe(assetImage(galleryPicture, 'thumb'));
    expect(thumbnailIn(webGalleryTables, galleryPicture, 'square', 408)).toBe(
      webGallery.assetTable[galleryPicture].thumb,
    );
    // A tile of 764 device pixels: the browser has a 540 for it, the Android app its largest.
    expect(thumbnailIn(webGalleryTables, galleryPicture, 'square', 764)).toBe(
      webGallery.assetTable[galleryPicture].thumb540,
    );
    expect(webGallery.assetTable[galleryPicture].thumb540).toBeDefined();
    expect(thumbnailFor(galleryPicture, 'square', 764)).toBe(assetImage(galleryPicture, 'thumb'));
    expect(gallery.assetTable[galleryPicture].thumb540).toBeUndefined();
  });

  it('gives a dashboard card the 2:1 picture that covers its device pixels', () => {
    for (const tables of [{ assetTable, thumbnailVariants }, web]) {
      const entry = tables.assetTable[cardPicture];
      expect(thumbnailIn(tables, cardPicture, 'wide', 804)).toBe(entry.wide);
      // A phone's full-width card at 2.625, a tablet's at 2.
      expect(thumbnailIn(tables, cardPicture, 'wide', 1081)).toBe(entry.wide1080);
      expect(thumbnailIn(tables, cardPicture, 'wide', 1516)).toBe(entry.wide1440);
      expect(entry.wide1080).toBeDefined();
      expect(entry.wide1440).toBeDefined();
    }
  });

  it('a picture without 2:1 renditions falls back as assetImage does, an unknown one to nothing', () => {
    expect(thumbnailFor(galleryPicture, 'wide', 804)).toBe(assetImage(galleryPicture, 'wide'));
    expect(thumbnailFor('downloaded_assets/none.jpg', 'square', 408)).toBeUndefined();
    expect(thumbnailIn(web, 'downloaded_assets/none.jpg', 'square', 408)).toBeUndefined();
  });
});
