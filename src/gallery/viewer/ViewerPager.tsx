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

import type { GalleryPicture } from '../../definition';
import { assetImage, assetSize } from '../../definition/assets';
import { useRightToLeft } from '../../shell/layoutDirection';
import { arrowStep, listPosition, nearestPicture, pageOfScroll, pagerFlow } from './pagerFlow';
import { ZoomablePicture } from './ZoomablePicture';
import type { ZoomCubit } from './zoomState';

/** Each page is this much wider than the screen, so a gap shows between pictures while swiping. */
export const VIEWPORT_FRACTION = 1.1;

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

  // A mouse cannot swipe: in the browser the arrow keys turn the pages.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      const step = arrowStep(e.key, flow);
      const index = currentIndex + step;
      if (step === 0 || zoomed || index < 0 || index >= count) return;
      list.current?.scrollToIndex({ index: listPosition(index, count, flow), animated: true });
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
      // The page past the half-way point is the current one.
      const index = nearestPicture(page, count);
      if (index !== currentIndex) {
        controller.report('initial');
        setZoomed(false);
        onIndexChange(index);
      }
    },
    [controller, count, currentIndex, flow, onIndexChange, pageRef, pageWidth],
  );

  return (
    <View style={[styles.clip, { width, height }]}>
      <FlatList
        ref={list}
        key={`pager-${Math.round(width)}x${Math.round(height)}`}
        style={{
          width: pageWidth,
          height,
          // Centred, whichever side the layout starts from.
          marginHorizontal: (width - pageWidth) / 2,
          direction: flow === 'rtl' ? 'rtl' : 'ltr',
        }}
        data={listed}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled={!zoomed}
        initialScrollIndex={listPosition(initialIndex, count, flow)}
        getItemLayout={(_data, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
        initialNumToRender={1}
        maxToRenderPerBatch={2}
        windowSize={3}
        onScroll={onScroll}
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
});
