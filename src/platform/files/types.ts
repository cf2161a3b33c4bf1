/** The app's temporary directory and writing files in it. */
export interface TempFiles {
  /** Path of the temporary directory; rejects when the platform has none. */
  temporaryDirectory(): Promise<string>;
  /** Creates the file if needed and replaces its content with exactly these bytes. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The same, finished when it returns. */
  writeFileSync(path: string, bytes: Uint8Array): void;
}

/** The MIME type of a file, from its extension. */
export function mimeTypeOf(path: string): string {
  const dot = path.lastIndexOf('.');
  const ext = dot < 0 || dot < path.lastIndexOf('/') ? '' : path.slice(dot + 1).toLowerCase();
  switch (ext) {
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    case 'webp':
      return 'image/webp';
    case 'gif':
      return 'image/gif';
    default:
      return 'application/octet-stream';
  }
}
