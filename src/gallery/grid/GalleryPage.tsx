import { StackActions, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { PixelRatio, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { log } from '@base/logger';
import { useCubit, useCubitListener, useOwnedCubit } from '@base/useCubit';
import type { GalleryActivity, GalleryPicture } from '@definition';
import { thumbnailFor } from '@definition/assets';
import { bundledPictures } from '@definition/galleryData';
import { PageFrame } from '@shell/frame/PageFrame';
import { useStaticRender } from '@shell/staticRender/StaticRenderContext';
import { useAppDefinition, useServices } from '@shell/ServicesContext';
import { themeFor } from '@shell/theme/theme';
import { NoticeBar, useNotices } from '@shell/notices/Notices';
import { GalleryCubit, picturesOf, type GalleryState } from '../state/GalleryCubit';
import { usePictureSource } from '../state/gallerySources';
import { VIEWER_SCREEN, type ViewerParams } from '@shell/navigation/routeNames';
import { flyPicture } from '../heroFlight';
import { viewerIndex } from '../viewer/viewerRoute';
import { GalleryErrorView } from './GalleryErrorView';
import { GalleryGrid, type GalleryGridHandle } from './GalleryGrid';
import { GalleryTile } from './GalleryTile';
import { StaticGalleryGrid, URGENT_ROWS } from './StaticGalleryGrid';
import { useFirstScreenMark } from './firstScreenMark';
import type { FirstTiles } from './firstTiles';
import { gridColumns, tileSide } from './gridLayout';
import { Spinner } from '@shell/Spinner';

export const RESTORED_NOTICE_MS = 20000;

export interface GalleryPageProps {
  readonly activity: GalleryActivity;
}

/**
 * The page of a gallery activity: its pictures as a grid of square tiles. They come from the
 * gallery's source (`GallerySourcesContext`), which the viewer reads too.
 */
export function GalleryPage({ activity }: GalleryPageProps) {
  return (
    <PageFrame activity={activity}>
      <GalleryContent activity={activity} />
    </PageFrame>
  );
}

/** What the gallery's frame holds (the browser loads it apart, in the frame drawn meanwhile). */
export function GalleryContent({ activity }: GalleryPageProps) {
  const staticRender = useStaticRender();
  // Drawn ahead of time, the page shows the pictures its definition lists (nothing loads then).
  const known = staticRender ? knownPictures(activity) : undefined;
  return known ? (
    <View style={styles.fill}>
      <StaticGalleryGrid pictures={known} columns={activity.columnCount} />
    </View>
  ) : (
    // A page for another source starts with fresh state.
    <GalleryBody key={activity.route} activity={activity} />
  );
}

/**
 * The pictures known without waiting: a static source's own list, or a bundled one's once loaded
 * (the start page's render loads its gallery's first), when there are any.
 */
function knownPictures(activity: GalleryActivity): readonly GalleryPicture[] | undefined {
  const source = activity.contentSource;
  const pictures = source.kind === 'static' ? source.pictures : bundledPictures(source);
  return pictures && pictures.length > 0 ? pictures : undefined;
}

function GalleryBody({ activity }: GalleryPageProps) {
  const services = useServices();
  const definition = useAppDefinition();
  const theme = themeFor(activity, definition);
  const navigation = useNavigation();
  const { width, height } = useWindowDimensions();
  const source = usePictureSource(activity);
  const cubit = useOwnedCubit(
    () => new GalleryCubit({ repository: source, connectivity: services.connectivity }),
  );
  const state = useCubit(cubit);
  const list = useRef<GalleryGridHandle>(null);
  const notices = useNotices(services.clock);

  // Every layout of the page (first display, rotation, resize) reloads, as the grid is rebuilt.
  useEffect(() => {
    void cubit.load();
  }, [cubit, width, height]);

  useCubitListener(cubit, (next) => {
    if (next.kind === 'GalleryRefreshing')
      list.current?.scrollToOffset({ offset: 0, animated: false });
    if (next.kind === 'GalleryConnectionRestored')
      notices.show({
        message: 'Network connection restored',
        tone: 'plain',
        durationMs: RESTORED_NOTICE_MS,
        action: { label: 'REFRESH', onPress: () => void cubit.refresh() },
      });
  });

  // The picture the viewer above this page showed last (its route follows each swipe): back
  // here, the grid shows that picture's tile, wherever the swipes went.
  const pageKey = useRoute().key;
  const lastSeen = useRef<number | null>(null);
  useEffect(
    () =>
      navigation.addListener('state', (e) => {
        const { routes } = e.data.state;
        const here = routes.findIndex((r) => r.key === pageKey);
        const above = here < 0 ? undefined : routes[here + 1];
        if (above?.name !== VIEWER_SCREEN) return;
        const params = above.params as Partial<ViewerParams> | undefined;
        if (params?.gallery !== activity.route) return;
        lastSeen.current = viewerIndex(params, Number.MAX_SAFE_INTEGER) ?? lastSeen.current;
      }),
    [activity.route, navigation, pageKey],
  );

  // One viewer per tap: a second tap before the viewer shows must not push a second one.
  const opening = useRef(false);
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
      if (lastSeen.current !== null) list.current?.reveal(lastSeen.current);
      lastSeen.current = null;
    }, []),
  );
  const openViewer = useCallback(
    (position: number) => {
      if (opening.current) return;
      opening.current = true;
      const params: ViewerParams = { gallery: activity.route, index: position };
      void services.hub.navigate(activity, ({ held }) => {
        if (!navigation.isFocused()) {
          opening.current = false;
          return;
        }
        const push = () => navigation.dispatch(StackActions.push(VIEWER_SCREEN, params));
        // After an interstitial the tile is not what the user saw last, and a flight from it
        // would only hold the viewer still under the browser's transition layer, which takes
        // the user's first taps: the viewer opens at once.
        if (held) return push();
        const tag = String(position);
        flyPicture({ kind: 'tile', tag }, { kind: 'page', tag }, push);
      });
    },
    [activity, navigation, services.hub],
  );

  const onEndReached = useCallback(() => {
    log.debug('onPaginationTriggered');
    cubit.loadMore();
  }, [cubit]);

  useFirstScreenMark(firstTiles(state, activity.columnCount, width));

  const renderTile = useCallback(
    (picture: GalleryPicture, position: number, size: number) => (
      <GalleryTile
        tileStyle={activity.tileStyle}
        picture={picture}
        position={position}
        size={size}
        indicatorColor={theme.paper.colors.primary}
        errorColor={theme.errorColor}
        onOpen={openViewer}
      />
    ),
    [activity.tileStyle, openViewer, theme],
  );

  return (
    <View style={styles.fill}>
      <GalleryStateBody
        state={state}
        activity={activity}
        width={width}
        refreshColor={theme.paper.colors.primary}
        onRefresh={() => cubit.refresh()}
        onRetry={() => void cubit.load()}
        onEndReached={onEndReached}
        renderTile={renderTile}
        listRef={list}
      />
      <NoticeBar notice={notices.shown} onDismiss={notices.dismiss} theme={theme} />
    </View>
  );
}

/** What the grid's first screen shows, and the files its first tiles ask for. */
function firstTiles(state: GalleryState, columns: number, width: number): FirstTiles {
  if (state.kind === 'GalleryInitial' || state.kind === 'GalleryLoading')
    return { kind: 'waiting' };
  const pictures = picturesOf(state);
  if (pictures.length === 0) return { kind: 'message' };
  // The first screen's rows on any phone (those the drawn page asks for first), with the same
  // count, size and rendition as the grid and its tiles choose.
  const count = gridColumns(width, columns);
  const device = tileSide(width, count) * PixelRatio.get();
  const sources = pictures
    .slice(0, URGENT_ROWS * count)
    .flatMap((p) => thumbnailFor(p.image, 'square', device) ?? []);
  return { kind: 'tiles', sources };
}

function GalleryStateBody({
  state,
  activity,
  width,
  refreshColor,
  onRefresh,
  onRetry,
  onEndReached,
  renderTile,
  listRef,
}: {
  state: GalleryState;
  activity: GalleryActivity;
  width: number;
  refreshColor: string;
  onRefresh: () => Promise<void>;
  onRetry: () => void;
  onEndReached: () => void;
  renderTile: (picture: GalleryPicture, position: number, size: number) => React.ReactElement;
  listRef: React.RefObject<GalleryGridHandle | null>;
}) {
  switch (state.kind) {
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailure':
    case 'GalleryConnectionRestored':
      return (
        <GalleryGrid
          ref={listRef}
          pictures={picturesOf(state)}
          columns={activity.columnCount}
          width={width}
          refreshColor={refreshColor}
          onRefresh={onRefresh}
          onEndReached={onEndReached}
          renderTile={renderTile}
        />
      );
    case 'GalleryFailure':
      return <GalleryErrorView title={state.title} message={state.message} onRetry={onRetry} />;
    case 'GalleryInitial':
    case 'GalleryLoading':
      return (
        <View style={styles.centre}>
          <Spinner size={40} accessibilityLabel="Loading pictures" />
        </View>
      );
    default:
      return <CriticalError />;
  }
}

function CriticalError() {
  useEffect(
    () => log.error('Error, unknown GalleryCubit state.', new Error('Unknown gallery state')),
    [],
  );
  return (
    <View style={styles.centre}>
      <Surface style={styles.critical} elevation={3} accessibilityRole="alert">
        <Text variant="headlineSmall">Critical error</Text>
      </Surface>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  critical: { borderRadius: 28, padding: 24, marginHorizontal: 40 },
});
