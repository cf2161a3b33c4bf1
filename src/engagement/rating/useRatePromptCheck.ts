import type { ActivityRecord } from '../../definition';

/** Asks the rate prompt, after each page build, whether to show itself. Not wired yet. */
export function useRatePromptCheck(_activity: ActivityRecord): void {}
