/** The app's temporary directory and writing files in it. */
export interface TempFiles {
  /** Path of the temporary directory; rejects when the platform has none. */
  temporaryDirectory(): Promise<string>;
  /** Creates the file if needed and replaces its content with exactly these bytes. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The same, finished when it returns. */
  writeFileSync(path: string, bytes: Uint8Array): void;
}
