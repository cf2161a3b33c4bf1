import { useEffect } from 'react';

import { useServices } from '../ServicesContext';
import type { AppTheme } from '../theme/theme';
import { NoticeBar, useNotices } from './Notices';

export const NEW_VERSION_READY = 'A new version is ready';

/** Stays until the user reloads or swipes it away: the new version waits for the user's say. */
const UNTIL_DISMISSED_MS = 24 * 60 * 60 * 1000;

/** "A new version is ready" with "Reload", over every page, once the platform has one waiting. */
export function NewVersionNotice({ theme }: { theme: AppTheme }) {
  const { appUpdates, clock } = useServices();
  const notices = useNotices(clock);
  const { show } = notices;
  useEffect(
    () =>
      appUpdates.onReady(() =>
        show({
          message: NEW_VERSION_READY,
          tone: 'plain',
          durationMs: UNTIL_DISMISSED_MS,
          action: { label: 'Reload', onPress: () => appUpdates.apply() },
        }),
      ),
    [appUpdates, show],
  );
  return <NoticeBar notice={notices.shown} onDismiss={notices.dismiss} theme={theme} />;
}
