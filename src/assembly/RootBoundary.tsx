/*
 * Passes its children through until one of them throws, then sends the error two ways: to the
 * crash reporter, and to a fallback page that takes the children's place. Providers among the
 * children are gone by then, so the fallback brings its own PaperProvider and takes its title and
 * colours from the services prop.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

import { ErrorBoundary } from '@base/ErrorBoundary';
import type { AppServices } from '@engagement/services';
import { ignoreReportFailure } from '@platform/crashReporter/logTransport';
import { themesOf } from '@shell/theme/theme';

/**
 * Around the whole app: the last stop for a failure outside any page (the navigator, the
 * providers). It draws without the navigator, in the app's colours, and "Try again" starts the
 * shell afresh.
 */
export function RootBoundary({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  // Read from the prop, not from a context, because this component sits above the providers it
  // guards.
  const theme = themesOf(services.definition).app;
  return (
    <ErrorBoundary
      onError={(error) => {
        // ErrorBoundary wraps onError in a try, which stops only a synchronous throw. A report
        // that is rejected later needs its own catch here, or it would surface as an unhandled
        // rejection.
        services.crashReporter
          .captureException(error, { extra: { exception: 'Error outside the pages' } })
          .catch(ignoreReportFailure);
      }}
      fallback={(_error, retry) => (
        <PaperProvider theme={theme.paper}>
          <View
            style={[styles.page, { backgroundColor: theme.backgroundColor }]}
            role="main"
            accessibilityLabel="App could not be shown"
          >
            <Text variant="headlineSmall" role="heading" style={styles.text}>
              Something went wrong
            </Text>
            <Text variant="bodyLarge" style={styles.text}>
              {`${services.definition.title} could not be shown. Try again.`}
            </Text>
            <Button mode="contained" onPress={retry}>
              Try again
            </Button>
          </View>
        </PaperProvider>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { textAlign: 'center' },
});
