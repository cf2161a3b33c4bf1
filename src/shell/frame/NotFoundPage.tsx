import { CommonActions, useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppDefinition } from '../ServicesContext';

/** Shown for an address that is no page of the app. */
export function NotFoundPage() {
  const navigation = useNavigation();
  const { initialRoute } = useAppDefinition();
  return (
    <View style={styles.page} accessibilityLabel="Page not found" role="main">
      <Text variant="headlineSmall" role="heading">
        Page not found
      </Text>
      <Text style={styles.text}>This address is not a page of the app.</Text>
      <Button
        mode="contained"
        onPress={() =>
          navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: initialRoute }] }))
        }
      >
        Go to the dashboard
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  text: { textAlign: 'center' },
});
