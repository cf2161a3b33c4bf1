import type { ContentSource, GalleryPicture } from '../../definition';

export interface ContentSourceResponse {
  readonly data: readonly GalleryPicture[];
  /** Paging information of the source; no source of this app has any. */
  readonly meta?: unknown;
}

export function contentSourceResponseText(response: ContentSourceResponse): string {
  const data = `[${response.data.map((p) => `GalleryPicture(${p.title})`).join(', ')}]`;
  return `ContentSourceResponse{data: ${data}, meta: ${response.meta === undefined ? 'null' : String(response.meta)}}`;
}

export interface PictureSource {
  fetchPictures(): Promise<ContentSourceResponse>;
}

/** Supplies the pictures of one content source. */
export class GalleryRepository implements PictureSource {
  constructor(private readonly source: ContentSource) {}

  async fetchPictures(): Promise<ContentSourceResponse> {
    switch (this.source.kind) {
      case 'static':
        // The source's own list: pictures compare by value, and the list never changes.
        return { data: this.source.pictures };
    }
  }
}
