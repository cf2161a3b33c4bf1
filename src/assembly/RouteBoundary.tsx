import type { ReactNode } from 'react';

import { ErrorBoundary } from '@base/ErrorBoundary';
import { findActivity, type ActivityRecord, type AppDefinition } from '@definition';
import { viewerGallery } from '@gallery/viewer/viewerRoute';
import { ignoreReportFailure } from '@platform/crashReporter/logTransport';
import { MessagePage } from '@shell/frame/MessagePage';
import { useAppDefinition, useServices } from '@shell/ServicesContext';

/** A code chunk that could not be downloaded (offline), as the bundler's loader reports it. */
export function isLoadFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return (
    name === 'AsyncRequireError' ||
    name === 'ChunkLoadError' ||
    (typeof message === 'string' && /loading (module|chunk)|failed to fetch/i.test(message))
  );
}

/**
 * The activity whose frame a failed route is drawn in: its own; for the viewer, its gallery;
 * otherwise the first page's.
 */
export function frameActivityOf(
  definition: AppDefinition,
  route: { name: string; params?: object },
): { activity: ActivityRecord; own: boolean } {
  const activity = findActivity(definition, route.name);
  if (activity) return { activity, own: true };
  return {
    activity:
      viewerGallery(definition, route.params) ?? findActivity(definition, definition.initialRoute)!,
    own: false,
  };
}

function RouteFailurePage({
  route,
  error,
  retry,
  goBack,
}: {
  route: { name: string; params?: object };
  error: unknown;
  retry: () => void;
  goBack: () => void;
}) {
  const definition = useAppDefinition();
  const { activity, own } = frameActivityOf(definition, route);
  return (
    <MessagePage
      activity={activity}
      pageLabel="Page could not be shown"
      heading={isLoadFailure(error) ? 'This page could not be loaded' : 'Something went wrong'}
      message={
        isLoadFailure(error)
          ? 'Check the connection, then try again.'
          : 'This page could not be shown. Try again, or go back.'
      }
      action={{ label: 'Try again', onPress: retry }}
      own={own ? undefined : { title: activity.title, onBack: goBack }}
    />
  );
}

/**
 * Around each screen of the navigator: a page that fails to render or to load its code shows
 * the page frame with a message and "Try again" instead of blanking the app, and the error goes
 * to the crash reporter.
 */
export function RouteBoundary({
  route,
  goBack,
  children,
}: {
  route: { name: string; params?: object };
  goBack: () => void;
  children: ReactNode;
}) {
  const { crashReporter } = useServices();
  return (
    <ErrorBoundary
      onError={(error) => {
        crashReporter
          .captureException(error, { extra: { exception: `Error on page ${route.name}` } })
          .catch(ignoreReportFailure);
      }}
      fallback={(error, retry) => (
        <RouteFailurePage route={route} error={error} retry={retry} goBack={goBack} />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
