import { CommonActions, useNavigation } from '@react-navigation/native';

import { findActivity } from '@definition';
import { useAppDefinition } from '../ServicesContext';
import { MessagePage } from './MessagePage';

/** Shown for an address that is no page of the app: a page of the frame with a way back. */
export function NotFoundPage() {
  const navigation = useNavigation();
  const definition = useAppDefinition();
  const home = findActivity(definition, definition.initialRoute)!;
  const toDashboard = () =>
    navigation.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: definition.initialRoute }] }),
    );
  return (
    <MessagePage
      activity={home}
      pageLabel="Page not found"
      heading="Page not found"
      message="This address is not a page of the app."
      own={{
        title: 'Page not found',
        onBack: () => (navigation.canGoBack() ? navigation.goBack() : toDashboard()),
      }}
      action={{ label: 'Go to the dashboard', onPress: toDashboard }}
    />
  );
}
