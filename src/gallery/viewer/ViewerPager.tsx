import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  I18nManager,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { GalleryPicture } from '@definition';
import { assetImage, assetSize } from '@definition/assets';
import { useRightToLeft } from '@shell/layoutDirection';
import {
  arrowStep,
  listPosition,
  nearestPicture,
  pageOfScroll,
  pagerFlow,
  restingPicture,
  swipeReach,
} from './pagerFlow';
import { ZoomablePicture } from './ZoomablePicture';
import type { ZoomCubit } from './zoomState';

/** Each page is this much wider than the screen, so a gap shows between pictures while swiping. */
export const VIEWPORT_FRACTION = 1.1;

const web = Platform.OS === 'web';

export interface ViewerPagerProps {
  readonly pictures: readonly GalleryPicture[];
  readonly initialIndex: number;
  readonly currentIndex: number;
  readonly width: number;
  readonly height: number;
  readonly controller: ZoomCubit;
  readonly onIndexChange: (index: number) => void;
  readonly onTap: () => void;
  /** Receives the pager's page, fractional during a swipe. */
  readonly pageRef: React.RefObject<number | undefined>;
  readonly errorColor: string;
}

/** Full-screen pictures side by side, one page per picture, built as they come near. */
export function ViewerPager({
  pictures,
  initialIndex,
  currentIndex,
  width,
  height,
  controller,
  onIndexChange,
  onTap,
  pageRef,
  errorColor,
}: ViewerPagerProps) {
  const pageWidth = width * VIEWPORT_FRACTION;
  const [zoomed, setZoomed] = useState(false);
  const list = useRef<FlatList<GalleryPicture>>(null);
  const count = pictures.length;
  // Right to left, the first picture is at the right and a swipe to the right brings the next.
  const rightToLeft = useRightToLeft();
  const flow = pagerFlow(rightToLeft, Platform.OS !== 'web' && I18nManager.isRTL);
  const listed = useMemo(
    () => (flow === 'mirrored' ? [...pictures].reverse() : (pictures as GalleryPicture[])),
    [flow, pictures],
  );

  // In the browser the list snaps only to the picture it rests on and its neighbours (see
  // swipeReach): that picture is the anchor. It moves when the list comes to rest on another
  // picture, when a finger comes down (on the picture nearest then: a swipe that catches the
  // pager under way goes on from there), and with the arrow keys, to the picture they go to:
  // `scroll` then asks for the list to be scrolled there, once its snap points are in place.
  const [anchor, setAnchor] = useState({ index: initialIndex, scroll: false });
  const anchorAt = useCallback((index: number) => {
    setAnchor((was) => (was.index === index ? was : { index, scroll: false }));
  }, []);
  useLayoutEffect(() => {
    if (anchor.scroll)
      list.current?.scrollToIndex({
        index: listPosition(anchor.index, count, flow),
        animated: true,
      });
    // Only a new anchor scrolls; the list's own updates do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [anchor]);

  // A mouse cannot swipe: in the browser the arrow keys turn the pages.
  useEffect(() => {
    if (!web || typeof window === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      const step = arrowStep(e.key, flow);
      const index = currentIndex + step;
      if (step === 0 || zoomed || index < 0 || index >= count) return;
      setAnchor({ index, scroll: true });
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [currentIndex, count, flow, zoomed]);

  // In the browser the list goes to its first picture only on a layout event, and none comes
  // while the screen is held still for the picture's flight: the flight would land on the
  // first picture of the gallery. The list is placed there at once instead.
  const placed = useRef(false);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || placed.current) return;
    placed.current = true;
    const position = listPosition(initialIndex, count, flow);
    if (position > 0)
      list.current?.scrollToOffset({ offset: pageWidth * position, animated: false });
  }, [count, flow, initialIndex, pageWidth]);

  // The browser may deliver a last, throttled scroll event after the pager has gone (for the
  // crop screen), reading the offset of a detached list as 0: it must not move the viewer.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!alive.current) return;
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const page = pageOfScroll(
        {
          x: contentOffset.x,
          contentWidth: contentSize.width,
          viewportWidth: layoutMeasurement.width,
        },
        pageWidth,
        count,
        flow,
      );
      if (page === undefined) return;
      pageRef.current = page;
      const resting = restingPicture(page, pageWidth, count);
      if (web && resting !== undefined) anchorAt(resting);
      // The page past the half-way point is the current one.
      const index = nearestPicture(page, count);
      if (index !== currentIndex) {
        controller.report('initial');
        setZoomed(false);
        onIndexChange(index);
      }
    },
    [anchorAt, controller, count, currentIndex, flow, onIndexChange, pageRef, pageWidth],
  );

  const onTouchStart = useCallback(() => {
    if (web && pageRef.current !== undefined) anchorAt(nearestPicture(pageRef.current, count));
  }, [anchorAt, count, pageRef]);

  // The browser's snap points, at the start of the pages a swipe may end on. They lie at the
  // head of the list, not on its pages: the list builds the pages near the screen only, and a
  // page not yet built would leave nothing to snap to.
  const snapPoints = web ? (
    <View style={styles.snapPoints} pointerEvents="none">
      {swipeReach(anchor.index, count).map((index) => (
        <View
          key={index}
          style={[
            styles.snapPoint,
            { left: pageWidth * listPosition(index, count, flow), width: pageWidth },
          ]}
        />
      ))}
    </View>
  ) : undefined;

  return (
    <View style={[styles.clip, { width, height }]}>
      <FlatList
        ref={list}
        key={`pager-${Math.round(width)}x${Math.round(height)}`}
        style={[
          {
            width: pageWidth,
            height,
            // Centred, whichever side the layout starts from.
            marginHorizontal: (width - pageWidth) / 2,
            direction: flow === 'rtl' ? 'rtl' : 'ltr',
          },
          web && styles.snapping,
        ]}
        data={listed}
        horizontal
        // In the browser the list snaps to the points of its head (above), not to each page.
        pagingEnabled={!web}
        ListHeaderComponent={snapPoints}
        showsHorizontalScrollIndicator={false}
        scrollEnabled={!zoomed}
        initialScrollIndex={listPosition(initialIndex, count, flow)}
        getItemLayout={(_data, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        windowSize={3}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        scrollEventThrottle={16}
        keyExtractor={(item, position) => `${listPosition(position, count, flow)}:${item.image}`}
        renderItem={({ item, index: position }) => {
          const index = listPosition(position, count, flow);
          return (
            <View
              style={{
                width: pageWidth,
                height,
                alignItems: 'center',
                justifyContent: 'center',
                // A page reads as the app does, in a list laid out left to right.
                direction: rightToLeft ? 'rtl' : 'ltr',
              }}
            >
              <ZoomablePicture
                source={assetImage(item.image, 'full') as number | undefined}
                // The grid's thumbnail: drawn at once from the cache until the picture is drawn,
                // and in its place while the picture cannot be loaded.
                fallback={assetImage(item.image, 'thumb') as number | undefined}
                size={assetSize(item.image)}
                width={width}
                height={height}
                isCurrent={index === currentIndex}
                controller={controller}
                label={item.title}
                onTap={onTap}
                errorColor={errorColor}
                onZoomedChange={(z) => {
                  if (index === currentIndex) setZoomed(z);
                }}
                testID={`viewer-page-${index}`}
              />
            </View>
          );
        }}
        accessibilityLabel="Pictures"
        // The scrolling area of the pictures can be reached from the keyboard.
        focusable
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  // Browser styles (only React Native Web reads them).
  snapping: { scrollSnapType: 'x mandatory' } as object,
  snapPoints: { width: 0, alignSelf: 'stretch' },
  snapPoint: { position: 'absolute', top: 0, height: 1, scrollSnapAlign: 'start' } as object,
});
