import { CommonActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { findActivity, type GalleryActivity, type GalleryPicture } from '@definition';
import { MessagePage } from '@shell/frame/MessagePage';
import { useAppDefinition } from '@shell/ServicesContext';
import { themeFor } from '@shell/theme/theme';
import { failureMessage } from '../state/GalleryCubit';
import { usePictureSource } from '../state/gallerySources';
import type { PictureSource } from '../state/repository';
import { PictureViewerPage } from './PictureViewerPage';
import type { RootStackParamList, VIEWER_SCREEN } from '@shell/navigation/routeNames';
import { viewerGallery, viewerIndex, type UncheckedViewerParams } from './viewerRoute';

/** Back from a viewer page that shows no picture: to the page below, else to the gallery. */
function useBackToGallery(gallery: GalleryActivity | undefined): () => void {
  const definition = useAppDefinition();
  const navigation = useNavigation();
  return () => {
    if (navigation.canGoBack()) {
      navigation.goBack();
      return;
    }
    const routes = [{ name: definition.initialRoute }];
    if (gallery && gallery.route !== definition.initialRoute) routes.push({ name: gallery.route });
    navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  };
}

/**
 * A viewer address that points at no picture: a page of the gallery's frame (or the
 * dashboard's, when the gallery is unknown too) whose back leads to the gallery.
 */
function PictureNotFound({ gallery }: { gallery: GalleryActivity | undefined }) {
  const definition = useAppDefinition();
  const back = useBackToGallery(gallery);
  const frame = gallery ?? findActivity(definition, definition.initialRoute)!;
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

type SourcePictures =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly pictures: readonly GalleryPicture[] }
  | { readonly kind: 'failed'; readonly title: string; readonly message: string };

/**
 * The gallery's pictures: those its source holds (the grid's, when a tile opened the viewer),
 * else those it delivers when asked, as for an address opened before the gallery was shown.
 */
function useSourcePictures(source: PictureSource): [SourcePictures, () => void] {
  const held = source.pictures;
  const [fetched, setFetched] = useState<SourcePictures>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (held) return;
    let live = true;
    source.fetchPictures().then(
      (response) => live && setFetched({ kind: 'loaded', pictures: response.data }),
      (error: unknown) =>
        live && setFetched({ kind: 'failed', ...failureMessage(error, 'load pictures to view') }),
    );
    return () => {
      live = false;
    };
  }, [source, held, attempt]);
  const retry = () => {
    setFetched({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };
  return [held ? { kind: 'loaded', pictures: held } : fetched, retry];
}

/** The viewer of one gallery, over the pictures of the gallery's source. */
function GalleryViewer({
  gallery,
  params,
}: {
  gallery: GalleryActivity;
  params: UncheckedViewerParams | undefined;
}) {
  const definition = useAppDefinition();
  const navigation =
    useNavigation<NativeStackNavigationProp<RootStackParamList, typeof VIEWER_SCREEN>>();
  const [pictures, retry] = useSourcePictures(usePictureSource(gallery));
  const back = useBackToGallery(gallery);
  if (pictures.kind === 'loading')
    return <View style={styles.loading} accessibilityLabel="Loading picture" />;
  if (pictures.kind === 'failed')
    return (
      <MessagePage
        activity={gallery}
        pageLabel="Pictures could not be loaded"
        heading={pictures.title}
        message={pictures.message}
        own={{ title: gallery.title, onBack: back }}
        action={{ label: 'Try again', onPress: retry }}
      />
    );
  const index = viewerIndex(params, pictures.pictures.length);
  if (index === undefined) return <PictureNotFound gallery={gallery} />;
  const theme = themeFor(gallery, definition);
  return (
    <PaperProvider theme={theme.paper}>
      <PictureViewerPage
        activity={gallery}
        pictures={pictures.pictures}
        initialIndex={index}
        theme={theme}
        onIndexChange={(next) => navigation.setParams({ index: next })}
      />
    </PaperProvider>
  );
}

/**
 * The viewer as a navigator screen: finds its gallery and picture from the route, the picture
 * among those of the gallery's source, as the grid has them. Each swipe is written back into the
 * route, so on the web the address names the picture on screen and a reload or a shared address
 * opens at it. The page reads the index once, when it opens: the route's index then follows the
 * page, never the other way (nothing navigates an open viewer to another picture; a tile opens a
 * new viewer).
 */
export function PictureViewerScreen() {
  const definition = useAppDefinition();
  const { params } = useRoute<RouteProp<RootStackParamList, typeof VIEWER_SCREEN>>();
  const gallery = viewerGallery(definition, params);
  if (!gallery) return <PictureNotFound gallery={undefined} />;
  return <GalleryViewer key={gallery.route} gallery={gallery} params={params} />;
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#000' } });
