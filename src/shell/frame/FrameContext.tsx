import { createContext, useContext } from 'react';

import type { ActivityRecord } from '../../definition';
import type { AppTheme } from '../theme/theme';

export interface FrameControls {
  readonly activity: ActivityRecord;
  readonly theme: AppTheme;
  /** Opens the drawer; undefined on pages without one. */
  readonly openDrawer?: () => void;
}

export const FrameContext = createContext<FrameControls | null>(null);

export function useFrame(): FrameControls {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error('useFrame() used outside <PageFrame>');
  return frame;
}
