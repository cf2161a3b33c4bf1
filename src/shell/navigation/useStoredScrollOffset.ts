import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, ScrollViewInstance } from 'react-native';

import { useServices } from '../ServicesContext';

/**
 * Keeps a scroll view's offset in the page's storage under `key`, and puts it back whenever
 * the page is shown again: the browser hides a covered page, which drops its scroll offset to
 * 0, and a page drawn anew starts where the old one was.
 */
export function useStoredScrollOffset(key: string): {
  readonly ref: React.RefObject<ScrollViewInstance | null>;
  /** To be called with every scroll offset the view reports. */
  readonly remember: (offset: number) => void;
  /** The view's layout handler: a page hidden until now can be scrolled once it has a size. */
  readonly onLayout: (event: LayoutChangeEvent) => void;
  /** The view's content-size handler: the offset is put back once the content is tall enough. */
  readonly onContentSizeChange: (width: number, height: number) => void;
} {
  const { pageStorage } = useServices();
  const page = useRoute().key;
  const navigation = useNavigation();
  const ref = useRef<ScrollViewInstance | null>(null);
  // The offset to put back once the view can scroll again.
  const pending = useRef<number | null>(null);

  const restore = useCallback(() => {
    if (pending.current !== null) ref.current?.scrollTo({ y: pending.current, animated: false });
  }, []);

  const remember = useCallback(
    (offset: number) => {
      // A covered page is no scroll of the user's, nor is the reset to 0 of a page being shown
      // again before its offset is put back.
      if (!navigation.isFocused()) return;
      if (pending.current !== null) {
        if (offset <= 0) return;
        pending.current = null;
      }
      pageStorage.write(page, key, Math.max(0, offset));
    },
    [pageStorage, page, key, navigation],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (event.nativeEvent.layout.height > 0) restore();
    },
    [restore],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      if (height > 0) restore();
    },
    [restore],
  );

  useFocusEffect(
    useCallback(() => {
      const stored = pageStorage.read(page, key);
      pending.current = typeof stored === 'number' && stored > 0 ? stored : null;
      if (pending.current === null) return;
      const frame = requestAnimationFrame(restore);
      return () => cancelAnimationFrame(frame);
    }, [pageStorage, page, key, restore]),
  );
  return { ref, remember, onLayout, onContentSizeChange };
}
