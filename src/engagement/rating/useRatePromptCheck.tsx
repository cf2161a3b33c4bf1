import { useNavigation } from '@react-navigation/native';
import { useEffect, useId, useRef, type ReactElement } from 'react';

import { useCubit } from '@base/useCubit';
import type { ActivityRecord } from '@definition';
import { useEngagement } from '../EngagementContext';
import { RatePromptDialog } from './RatePromptDialog';

/**
 * Asks the rate prompt, after each build of the page the user sees, whether it is due. Answers
 * the dialog to place in the page while it is open on this page, else null.
 */
export function useRatePromptCheck(activity: ActivityRecord): ReactElement | null {
  const rating = useEngagement().rating;
  const page = `${activity.route}#${useId()}`;
  const state = useCubit(rating);
  // A page built under another one (the page below one opened by its address) is not seen:
  // its builds do not ask, and it asks once when it is first shown. A page seen before and
  // covered since asks at its next build, as any page does.
  const navigation = useNavigation();
  const seen = useRef(false);
  // No dependency list: the check belongs to every build of the page.
  useEffect(() => {
    if (!navigation.isFocused()) return;
    seen.current = true;
    rating.checkAndShow(page);
  });
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (seen.current) return;
        seen.current = true;
        rating.checkAndShow(page);
      }),
    [navigation, rating, page],
  );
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
