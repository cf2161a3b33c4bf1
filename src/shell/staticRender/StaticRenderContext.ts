import { createContext, useContext } from 'react';

/**
 * True while the start page is rendered ahead of time (the web export writes it into
 * index.html): nothing is measured, no effect runs, and a component whose first frame depends on
 * either draws its settled look directly.
 */
export const StaticRenderContext = createContext(false);

export function useStaticRender(): boolean {
  return useContext(StaticRenderContext);
}
