import type { ReactNode } from 'react';

import { EngagementProvider } from '../engagement/EngagementContext';
import type { AppServices } from '../engagement/services';
import { ServicesProvider } from '../shell/ServicesContext';

/** The process's services for the pages: what every page uses, and the engagement's own. */
export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return (
    <ServicesProvider services={services}>
      <EngagementProvider engagement={services.engagement}>{children}</EngagementProvider>
    </ServicesProvider>
  );
}
