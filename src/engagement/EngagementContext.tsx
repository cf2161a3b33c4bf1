import { createContext, useContext, type ReactNode } from 'react';

import type { Engagement } from './services';

const EngagementContext = createContext<Engagement | null>(null);

/** Hands the process's engagement services (ads, consent, rate prompt, promotion) to the pages. */
export function EngagementProvider({
  engagement,
  children,
}: {
  engagement: Engagement;
  children: ReactNode;
}) {
  return <EngagementContext.Provider value={engagement}>{children}</EngagementContext.Provider>;
}

export function useEngagement(): Engagement {
  const engagement = useContext(EngagementContext);
  if (!engagement) throw new Error('useEngagement() used outside <EngagementProvider>');
  return engagement;
}
