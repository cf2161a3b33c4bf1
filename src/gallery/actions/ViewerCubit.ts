import { Cubit } from '@base/cubit';
import { log } from '@base/logger';
import type { TempFiles } from '@platform/files/types';
import type { PictureBytes } from '@platform/pictureBytes/types';
import { failureText, isNetworkFailure, isSocketFailure } from '../failures';

export type ViewerState =
  | { readonly kind: 'ViewerIdle' }
  | { readonly kind: 'ViewerBusy' }
  | { readonly kind: 'ViewerCropping'; readonly bytes: Uint8Array }
  | { readonly kind: 'ViewerCropReady'; readonly file: string }
  | { readonly kind: 'ViewerFailure'; readonly message: string };

export const ViewerMessages = {
  downloadFailed: 'Could not download the wallpaper. Please, check the internet connection.',
  setFailed: 'An error has occurred while trying to set wallpaper.',
} as const;

export const CROPPED_FILE_NAME = 'cropped_image.jpg';

/** The viewer's mode: plain viewing, reading or cropping a picture, a cropped file ready. */
export class ViewerCubit extends Cubit<ViewerState> {
  /** The picture being made a wallpaper, for the log. */
  private picture = '';

  constructor(private readonly deps: { pictureBytes: PictureBytes; files: TempFiles }) {
    super({ kind: 'ViewerIdle' });
  }

  /** Reads the picture's bytes and switches to the crop screen. */
  async prepareWallpaper(image: string): Promise<void> {
    this.emit({ kind: 'ViewerBusy' });
    this.picture = image;
    try {
      const bytes = await this.deps.pictureBytes.readAsset(image);
      this.emit({ kind: 'ViewerCropping', bytes });
    } catch (error) {
      // Without a connection a picture from the network cannot come: no fault of the app's.
      const context = { action: 'open picture to crop', picture: image };
      if (isNetworkFailure(error)) log.warn(failureText(error), context);
      else log.error(failureText(error), error, context);
      this.emit({
        kind: 'ViewerFailure',
        message: isSocketFailure(error) ? ViewerMessages.downloadFailed : ViewerMessages.setFailed,
      });
    }
  }

  cancelCrop(): void {
    this.emit({ kind: 'ViewerIdle' });
  }

  /** The cropper is working: the viewer with its spinner stands in for the crop screen. */
  startCrop(): void {
    this.emit({ kind: 'ViewerBusy' });
  }

  /** Writes the cropped picture to the temporary directory, replacing the last one. */
  async saveCroppedPicture(bytes: Uint8Array): Promise<void> {
    try {
      const directory = await this.deps.files.temporaryDirectory();
      const path = `${directory}/${CROPPED_FILE_NAME}`;
      await this.deps.files.writeFile(path, bytes);
      this.emit({ kind: 'ViewerCropReady', file: path });
    } catch (error) {
      this.cropFailed(error);
    }
  }

  /**
   * The picture could not be cropped or its crop not written: tell the user and go back to plain
   * viewing rather than leave the spinner turning.
   */
  cropFailed(error: unknown): void {
    log.error(failureText(error), error, { action: 'crop', picture: this.picture });
    this.emit({ kind: 'ViewerFailure', message: ViewerMessages.setFailed });
    this.emit({ kind: 'ViewerIdle' });
  }
}
