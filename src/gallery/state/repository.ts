import type { ContentSource, GalleryPicture } from '@definition';
import { bundledPictures, loadBundledPictures } from '@definition/galleryData';

export interface ContentSourceResponse {
  readonly data: readonly GalleryPicture[];
  /** Paging information of the source; no source of this app has any. */
  readonly meta?: unknown;
}

export function contentSourceResponseText(response: ContentSourceResponse): string {
  const data = `[${response.data.map((p) => `GalleryPicture(${p.title})`).join(', ')}]`;
  return `ContentSourceResponse{data: ${data}, meta: ${response.meta === undefined ? 'null' : String(response.meta)}}`;
}

/** Supplies the pictures of one gallery, to its grid and its viewer alike. */
export interface PictureSource {
  /**
   * The pictures the source holds now, readable without waiting: a static source's own list.
   * A source that downloads leaves it out until it has delivered.
   */
  readonly pictures?: readonly GalleryPicture[];
  fetchPictures(): Promise<ContentSourceResponse>;
}

/** Supplies the pictures of one content source. */
export class GalleryRepository implements PictureSource {
  constructor(private readonly source: ContentSource) {}

  get pictures(): readonly GalleryPicture[] | undefined {
    switch (this.source.kind) {
      case 'static':
        return this.source.pictures;
      case 'bundled':
        return bundledPictures(this.source);
    }
  }

  async fetchPictures(): Promise<ContentSourceResponse> {
    switch (this.source.kind) {
      case 'static':
        // The source's own list: pictures compare by value, and the list never changes.
        return { data: this.source.pictures };
      case 'bundled':
        // The gallery's module, loaded once: the same list every time.
        return { data: await loadBundledPictures(this.source) };
    }
  }
}
