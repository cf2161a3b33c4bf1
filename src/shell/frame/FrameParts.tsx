import { createContext, useContext, type ComponentType } from 'react';

import type { ActivityRecord } from '@definition';

/**
 * The pieces of the page frame that belong to features drawn on every page: the advert strip
 * along the foot, the promotion layer above the content, the rate prompt. The app provides them
 * (src/assembly/frameParts.tsx), so the frame draws them without depending on the features.
 */
export interface FrameParts {
  /**
   * Drawn along the page's foot when the activity shows a banner (by the page frame, and by the
   * picture viewer, which draws a frame of its own).
   */
  readonly Banner: ComponentType<{ activity: ActivityRecord }>;
  /** Drawn above the page content (not on pages that go without an overlay). */
  readonly Overlay: ComponentType<{ route: string }>;
  /** Decides on each page whether to ask for a rating, and draws the prompt when it does. */
  readonly RatePrompt: ComponentType<{ activity: ActivityRecord }>;
}

export const FramePartsContext = createContext<FrameParts | null>(null);

export function useFrameParts(): FrameParts {
  const parts = useContext(FramePartsContext);
  if (!parts) throw new Error('useFrameParts() used outside <FramePartsContext.Provider>');
  return parts;
}
