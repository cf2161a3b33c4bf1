import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';

import type { RootStackParamList, VIEWER_SCREEN } from '../../shell/navigation/routeNames';
import { useAppDefinition } from '../../shell/ServicesContext';
import { themeFor, themesOf } from '../../shell/theme/theme';
import { PictureViewerPage } from './PictureViewerPage';
import { resolveViewerParams } from './viewerRoute';

/** The viewer as a navigator screen: finds its gallery and picture from the route. */
export function PictureViewerScreen() {
  const definition = useAppDefinition();
  const route = useRoute<RouteProp<RootStackParamList, typeof VIEWER_SCREEN>>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const target = resolveViewerParams(definition, route.params);
  if (!target) {
    const theme = themesOf(definition).app;
    return (
      <PaperProvider theme={theme.paper}>
        <View style={[styles.missing, { backgroundColor: theme.backgroundColor }]}>
          <Text variant="titleMedium">Picture not found</Text>
          <Button
            mode="text"
            onPress={() =>
              navigation.canGoBack()
                ? navigation.goBack()
                : navigation.navigate(definition.initialRoute)
            }
          >
            Back
          </Button>
        </View>
      </PaperProvider>
    );
  }
  const theme = themeFor(target.activity, definition);
  return (
    <PaperProvider theme={theme.paper}>
      <PictureViewerPage
        key={`${target.activity.route}:${target.index}`}
        activity={target.activity}
        pictures={target.activity.contentSource.pictures}
        initialIndex={target.index}
        theme={theme}
      />
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
