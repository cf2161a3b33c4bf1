import { createContext, useContext, type ReactNode } from 'react';

import type { ActivityRecord, IconDescriptor } from '@definition';
import type { AppTheme } from '../theme/theme';

export interface FrameControls {
  readonly activity: ActivityRecord;
  readonly theme: AppTheme;
  /** Opens the drawer; undefined on pages without one. */
  readonly openDrawer?: () => void;
  /** Actions a page adds to its app bar, by action id (the web view's Refresh). */
  readonly pageActions?: Readonly<Record<string, PageAction>>;
  /**
   * A page with a back button whatever its navigation mode, and what it does (a message page
   * opened from an address, which may have no page below it).
   */
  readonly onBack?: () => void;
}

/** An action of the page itself, placed before the activity's own actions of the definition. */
export interface PageAction {
  readonly title: string;
  readonly icon: IconDescriptor;
  readonly onPress: () => void;
  /** Draws the button's icon in place of the action's glyph (e.g. a progress indicator). */
  readonly renderIcon?: (color: string, size: number) => ReactNode;
}

export const FrameContext = createContext<FrameControls | null>(null);

export function useFrame(): FrameControls {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error('useFrame() used outside <PageFrame>');
  return frame;
}
