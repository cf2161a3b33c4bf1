import { useState, type ReactNode } from 'react';

import { EngagementProvider } from '@engagement/EngagementContext';
import type { AppServices } from '@engagement/services';
import { GallerySources, GallerySourcesContext } from '@gallery/state/gallerySources';
import { ServicesProvider } from '@shell/ServicesContext';

/**
 * The process's services for the pages: what every page uses, the engagement's own, and the
 * galleries' picture sources, one per gallery for its grid and its viewer (`sources` puts a
 * test's own in their place).
 */
export function AppServicesProvider({
  services,
  sources,
  children,
}: {
  services: AppServices;
  sources?: GallerySources;
  children: ReactNode;
}) {
  const [ownSources] = useState(() => new GallerySources());
  return (
    <ServicesProvider services={services}>
      <EngagementProvider engagement={services.engagement}>
        <GallerySourcesContext.Provider value={sources ?? ownSources}>
          {children}
        </GallerySourcesContext.Provider>
      </EngagementProvider>
    </ServicesProvider>
  );
}
