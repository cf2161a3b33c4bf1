export interface ShareFile {
  readonly path: string;
  readonly mimeType: string;
}

export interface ShareSheet {
  /** Hands the files to the platform's share sheet; resolves once the request is handed over. */
  shareFiles(files: readonly ShareFile[]): Promise<void>;
}
