import { log } from '@base/logger';
import type { GalleryPicture } from '@definition';
import { mimeTypeOf, type TempFiles } from '@platform/files/types';
import { pictureType } from '@platform/pictureBytes/encodedSize';
import type { PictureBytes } from '@platform/pictureBytes/types';
import type { ShareSheet } from '@platform/share/types';
import { failureText } from '../failures';

export interface ShareDeps {
  readonly pictureBytes: PictureBytes;
  readonly files: TempFiles;
  readonly shareSheet: ShareSheet;
}

export interface ShareRequest {
  readonly pictures: readonly GalleryPicture[];
  /** The pager's page, fractional during a swipe; undefined before it has one. */
  readonly page: number | undefined;
  /** Shows the undismissable "Sharing" dialog; the returned function closes it. */
  readonly showSharingDialog: () => () => void;
  readonly isMounted: () => boolean;
}

/** The file name of a picture: the last segment of its asset path. */
export function shareFileName(picture: GalleryPicture): string {
  return picture.image.slice(picture.image.lastIndexOf('/') + 1);
}

/**
 * The name and type a picture's bytes are shared under: its own file name, with the extension
 * of what the bytes are (a picture shipped re-encoded keeps its name, not a wrong extension).
 */
export function sharedFile(
  picture: GalleryPicture,
  bytes: Uint8Array,
): { name: string; mimeType: string } {
  const name = shareFileName(picture);
  const kind = pictureType(bytes);
  if (!kind) return { name, mimeType: mimeTypeOf(name) };
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return { name: `${stem}.${kind.extension}`, mimeType: kind.mimeType };
}

/** The picture the pager is nearest to. */
export function sharedPosition(page: number | undefined, count: number): number {
  const rounded = Math.round(page ?? 0);
  return Math.min(Math.max(rounded, 0), Math.max(count - 1, 0));
}

/** Hands the picture on screen to the share sheet as a file of its own name. Never rejects. */
export async function sharePicture(deps: ShareDeps, request: ShareRequest): Promise<void> {
  const closeDialog = request.showSharingDialog();
  const picture = request.pictures[sharedPosition(request.page, request.pictures.length)];
  try {
    if (!picture) throw new Error('No picture to share');
    const bytes = await deps.pictureBytes.readAsset(picture.image);
    if (request.isMounted()) {
      const { name, mimeType } = sharedFile(picture, bytes);
      const path = `${await deps.files.temporaryDirectory()}/${name}`;
      deps.files.writeFileSync(path, bytes);
      await deps.shareSheet.shareFiles([{ path, mimeType }]);
    }
  } catch (error) {
    log.error(failureText(error), error, { action: 'share', picture: picture?.image ?? '' });
  } finally {
    closeDialog();
  }
}
