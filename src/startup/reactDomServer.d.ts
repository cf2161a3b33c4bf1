// The two server renderers the prerender uses (react-dom ships no types of its own).
declare module 'react-dom/static.browser' {
  import type { ReactNode } from 'react';
  export function prerender(
    children: ReactNode,
    options?: {
      onError?: (error: unknown) => void;
      /** Bytes after which a finished Suspense boundary is sent apart, behind its fallback. */
      progressiveChunkSize?: number;
    },
  ): Promise<{ prelude: ReadableStream<Uint8Array> }>;
}

declare module 'react-dom/server.browser' {
  import type { ReactNode } from 'react';
  export function renderToStaticMarkup(children: ReactNode): string;
}
