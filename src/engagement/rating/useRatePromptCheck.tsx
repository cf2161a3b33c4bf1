import { useEffect, useId, type ReactElement } from 'react';

import { useCubit } from '../../base/useCubit';
import type { ActivityRecord } from '../../definition';
import { useEngagement } from '../EngagementContext';
import { RatePromptDialog } from './RatePromptDialog';

/**
 * Asks the rate prompt, after each build of the page, whether it is due. Answers the dialog to
 * place in the page while it is open on this page, else null.
 */
export function useRatePromptCheck(activity: ActivityRecord): ReactElement | null {
  const rating = useEngagement().rating;
  const page = `${activity.route}#${useId()}`;
  const state = useCubit(rating);
  // No dependency list: the check belongs to every build of the page.
  useEffect(() => {
    rating.checkAndShow(page);
  });
  // A page that goes while its prompt is open (the browser can drop pages at will) leaves the
  // dialog as dismissed, so the prompt is not left open on no page until the next start.
  useEffect(
    () => () => {
      const now = rating.state;
      if (now.kind === 'RatePromptOpen' && now.context === page) void rating.choose('dismissed');
    },
    [rating, page],
  );
  if (state.kind !== 'RatePromptOpen' || state.context !== page) return null;
  return <RatePromptDialog message={state.message} onChoose={(c) => void rating.choose(c)} />;
}
