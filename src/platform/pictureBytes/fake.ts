import type { CropFrame, OpenedPicture, PictureBytes } from './types';

/** Assets as byte arrays by path; anything else fails to read. */
export class FakePictureBytes implements PictureBytes {
  readonly assets = new Map<string, Uint8Array | Error>();
  readonly reads: string[] = [];
  readonly crops: CropFrame[] = [];
  openFailure: Error | null = null;
  cropResult: Uint8Array | Error = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  size = { width: 1080, height: 2340 };

  async readAsset(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const found = this.assets.get(path);
    if (found === undefined) throw new Error(`No asset at ${path}`);
    if (found instanceof Error) throw found;
    return found;
  }

  async open(bytes: Uint8Array): Promise<OpenedPicture> {
    if (this.openFailure) throw this.openFailure;
    return { uri: `memory:${bytes.length}`, ...this.size };
  }

  async crop(_picture: OpenedPicture, frame: CropFrame): Promise<Uint8Array> {
    this.crops.push(frame);
    if (this.cropResult instanceof Error) throw this.cropResult;
    return this.cropResult;
  }
}
