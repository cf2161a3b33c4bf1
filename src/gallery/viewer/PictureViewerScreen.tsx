import { CommonActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';

import { findActivity } from '../../definition';
import { MessagePage } from '../../shell/frame/MessagePage';
import { useAppDefinition } from '../../shell/ServicesContext';
import { themeFor } from '../../shell/theme/theme';
import { PictureViewerPage } from './PictureViewerPage';
import type { RootStackParamList, VIEWER_SCREEN } from '../../shell/navigation/routeNames';
import { resolveViewerParams, type UncheckedViewerParams } from './viewerRoute';

/**
 * A viewer address that points at no picture: a page of the gallery's frame (or the
 * dashboard's, when the gallery is unknown too) whose back leads to the gallery.
 */
function PictureNotFound({ params }: { params: UncheckedViewerParams | undefined }) {
  const definition = useAppDefinition();
  const navigation = useNavigation();
  const named =
    typeof params?.gallery === 'string' ? findActivity(definition, params.gallery) : undefined;
  const gallery = named?.kind === 'gallery' ? named : undefined;
  const frame = gallery ?? findActivity(definition, definition.initialRoute)!;
  const back = () => {
    if (navigation.canGoBack()) {
      navigation.goBack();
      return;
    }
    const routes = [{ name: definition.initialRoute }];
    if (gallery && gallery.route !== definition.initialRoute) routes.push({ name: gallery.route });
    navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  };
  return (
    <MessagePage
      activity={frame}
      pageLabel="Picture not found"
      heading="Picture not found"
      message={
        gallery
          ? `This picture is not in ${gallery.title}.`
          : 'This address does not lead to a picture of the app.'
      }
      own={{ title: 'Picture not found', onBack: back }}
      action={{
        label: gallery ? `Back to ${gallery.title}` : 'Go to the dashboard',
        onPress: back,
      }}
    />
  );
}

/**
 * The viewer as a navigator screen: finds its gallery and picture from the route. Each swipe is
 * written back into the route, so on the web the address names the picture on screen and a
 * reload or a shared address opens at it. The page reads the index once, when it opens: the
 * route's index then follows the page, never the other way (nothing navigates an open viewer to
 * another picture; a tile opens a new viewer).
 */
export function PictureViewerScreen() {
  const definition = useAppDefinition();
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList, typeof VIEWER_SCREEN>>();
  const { params } = useRoute<RouteProp<RootStackParamList, typeof VIEWER_SCREEN>>();
  const target = resolveViewerParams(definition, params);
  if (!target) return <PictureNotFound params={params} />;
  const theme = themeFor(target.activity, definition);
  return (
    <PaperProvider theme={theme.paper}>
      <PictureViewerPage
        key={target.activity.route}
        activity={target.activity}
        pictures={target.activity.contentSource.pictures}
        initialIndex={target.index}
        theme={theme}
        onIndexChange={(index) => navigation.setParams({ index })}
      />
    </PaperProvider>
  );
}
