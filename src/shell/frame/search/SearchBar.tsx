import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type TextInputInstance,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { useCubit } from '@base/useCubit';
import { useFrame } from '../FrameContext';
import { GlyphIcon, MaterialCode, materialIcon } from '../../icons';
import { useRightToLeft } from '../../layoutDirection';
import { argbToCss, withOpacity } from '../../theme/color';
import { useSearchScope } from './searchScope';
import type { Focusable } from './focusNode';
import { loadSearch } from './lazySearch';

export const SEARCH_BAR_HEIGHT = 56;
export const SEARCH_REVEAL_MS = 400;
const BACK_ARROW = 0xe093;

/**
 * The search field over the app bar's toolbar. It is revealed from the right edge while search
 * mode opens and folds back when it closes; closing always empties the field.
 */
export function SearchBar() {
  const { mode, searchText } = useSearchScope();
  const { theme } = useFrame();
  // The back arrow points the way the layout reads.
  const rtl = useRightToLeft();
  const open = useCubit(mode).kind === 'SearchOpen';
  const [text, setText] = useState('');
  const [width, setWidth] = useState(0);
  // Folded away: closed and the fold-back animation has ended.
  const [folded, setFolded] = useState(!open);
  const [wasOpen, setWasOpen] = useState(open);
  const [reveal] = useState(() => new Animated.Value(0));
  const inputRef = useRef<TextInputInstance>(null);
  // The text as typed, read by the buttons' handlers, so the buttons do not re-render on each
  // keystroke.
  const typed = useRef(text);
  useLayoutEffect(() => {
    typed.current = text;
  });

  if (open !== wasOpen) {
    // The scope resets the results when search closes; the field empties itself here.
    setWasOpen(open);
    if (open) setFolded(false);
    else setText('');
  }

  // The bar is always placed but folded away; the matcher loads when search first opens, while
  // the user types the first letters. A failed download is met again by the search itself,
  // which shows "Search failed" and logs it.
  useEffect(() => {
    if (open) void loadSearch().catch(() => undefined);
  }, [open]);
  useEffect(() => {
    const input = inputRef.current;
    mode.focus.attach(input && unscrolledFocus(input));
    return () => mode.focus.attach(null);
  }, [mode, folded]);

  useEffect(() => {
    const animation = Animated.timing(reveal, {
      toValue: open ? 1 : 0,
      duration: SEARCH_REVEAL_MS,
      easing: Easing.bezier(0.25, 0.1, 0.25, 1),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setFolded(true);
    });
    return () => animation.stop();
  }, [open, reveal]);

  const close = useCallback(() => {
    setText('');
    searchText('');
    mode.closeSearch();
  }, [mode, searchText]);
  const submit = useCallback(() => {
    searchText(typed.current);
    mode.closeSearch();
  }, [mode, searchText]);

  const scheme = theme.scheme;
  // A keystroke draws the bar again: its styles and the reveal's interpolation stay the same
  // objects, so only the field's text changes.
  const look = useMemo(() => {
    const onBackground = argbToCss(scheme.onBackground);
    return {
      primary: argbToCss(scheme.primary),
      placeholder: argbToCss(withOpacity(scheme.onBackground, 0.7)),
      field: [styles.field, { backgroundColor: argbToCss(scheme.background) }],
      input: [styles.input, { color: onBackground }],
      onBackground,
    };
  }, [scheme]);
  const layout = useMemo(
    () => ({
      clip: [
        styles.clip,
        {
          // Until the bar's width is known the reveal has nowhere to go: nothing is shown
          // rather than the whole bar for the frames before its first layout.
          width:
            width > 0 ? reveal.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) : 0,
        },
      ],
      box: [styles.box, { width: width || '100%', borderBottomColor: look.onBackground }],
    }),
    [look.onBackground, reveal, width],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      searchText(next);
    },
    [searchText],
  );

  if (folded && !open) return null;
  const primary = look.primary;

  return (
    <View style={styles.area} onLayout={onLayout} pointerEvents={open ? 'box-none' : 'none'}>
      <Animated.View testID="search-reveal" style={layout.clip}>
        <View style={layout.box}>
          <View style={look.field}>
            <BarButton
              label="Close search"
              glyph={BACK_ARROW}
              color={primary}
              mirrored={rtl}
              onPress={close}
            />
            <TextInput
              ref={inputRef}
              value={text}
              onChangeText={onChangeText}
              onSubmitEditing={submit}
              placeholder="Search"
              placeholderTextColor={look.placeholder}
              accessibilityLabel="Search text"
              style={look.input}
              returnKeyType="search"
              autoCorrect={false}
              autoCapitalize="none"
              numberOfLines={1}
            />
            <BarButton
              label="Submit search"
              glyph={MaterialCode.search}
              color={primary}
              mirrored={false}
              onPress={submit}
            />
          </View>
        </View>
      </Animated.View>
    </View>
  );
}

/** An icon button of the bar; a keystroke does not draw it again. */
const BarButton = memo(function BarButton({
  label,
  glyph,
  color,
  mirrored,
  onPress,
}: {
  label: string;
  glyph: number;
  color: string;
  mirrored: boolean;
  onPress: () => void;
}) {
  const icon = useCallback(
    () => (
      <View style={mirrored ? styles.mirrored : undefined}>
        <GlyphIcon icon={materialIcon(glyph)} size={24} color={color} />
      </View>
    ),
    [color, glyph, mirrored],
  );
  return <IconButton accessibilityLabel={label} icon={icon} onPress={onPress} />;
});

/**
 * The field focused where it stands. The field takes focus while the reveal is still 0 wide, and
 * a browser brings a focused element into view by scrolling its clipped parents: the whole bar
 * would be shifted inside the reveal by the field's offset, its back arrow cut off and then held
 * at the edge while the rest slides in. A native input ignores the option.
 */
function unscrolledFocus(input: TextInputInstance): Focusable {
  const focus = input.focus as (options?: { preventScroll?: boolean }) => void;
  return {
    focus: () => focus.call(input, { preventScroll: true }),
    blur: () => input.blur(),
  };
}

const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  area: { height: SEARCH_BAR_HEIGHT, width: '100%', alignItems: 'flex-end' },
  clip: { height: SEARCH_BAR_HEIGHT, overflow: 'hidden', alignItems: 'flex-start' },
  box: {
    height: SEARCH_BAR_HEIGHT,
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.3,
    justifyContent: 'center',
  },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 4 },
  input: { flex: 1, fontSize: 16, paddingVertical: 8, outlineStyle: 'none' } as object,
});
