import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type KeyDownEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { FAB } from 'react-native-paper';
import { useSharedValue } from 'react-native-reanimated';

import type { OpenedPicture, PictureBytes } from '@platform/pictureBytes/types';
import { AppBar, appBarButton } from '@shell/frame/AppBar';
import type { AppTheme } from '@shell/theme/theme';
import { FontAwesomeCode, GlyphIcon, MaterialCode, MaterialGlyph } from '@shell/icons';
import {
  arrowDelta,
  containedRect,
  frameFractions,
  initialFrame,
  movedFrame,
  resizedFrame,
  type Rect,
} from './cropGeometry';
import type { ViewerCubit } from './ViewerCubit';
import { decorativePicture } from '@shell/decorativePicture';
import { moveFocus } from '@shell/focus/moveFocus';
import { Spinner } from '@shell/Spinner';

const STRIP_COLOUR = 'rgba(0, 0, 0, 0.392)'; // black at alpha 100 of 255
const HANDLE_RADIUS = 13;
/** The resize handle's touch area: the disc is drawn small, the finger gets a full target. */
const HANDLE_TOUCH = 48;
const TOP_STRIP = 16;
const BOTTOM_STRIP = 80;

function CropIcon({ color }: { color: string }) {
  return <MaterialGlyph code={MaterialCode.crop} color={color} />;
}

export interface CropScreenProps {
  readonly bytes: Uint8Array;
  readonly title: string;
  readonly theme: AppTheme;
  readonly cubit: ViewerCubit;
  readonly pictureBytes: PictureBytes;
}

/** Places a frame of the screen's shape on the picture and crops it. */
export function CropScreen({ bytes, title, theme, cubit, pictureBytes }: CropScreenProps) {
  const screen = useWindowDimensions();
  const aspect = screen.width / screen.height;
  const [opened, setOpened] = useState<OpenedPicture | null>(null);
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const [moved, setMoved] = useState<{ key: string; rect: Rect } | null>(null);
  // The screen takes the place of the viewer and its button, which had the focus: the focus
  // moves to the screen's first control rather than falling to the page.
  const [closeButton, setCloseButton] = useState<unknown>(null);
  useEffect(() => moveFocus(closeButton), [closeButton]);

  useEffect(() => {
    let live = true;
    pictureBytes.open(bytes).then(
      (picture) => live && setOpened(picture),
      // Bytes that are no picture: nothing to crop, back to the viewer with a notice.
      (error) => live && cubit.cropFailed(error),
    );
    return () => {
      live = false;
    };
  }, [bytes, cubit, pictureBytes]);

  const pictureRect = opened && area ? containedRect(opened, area) : null;
  // A new picture, area or screen shape starts again from the centred frame.
  const frameKey = `${opened?.uri}:${area?.width}x${area?.height}:${aspect}`;
  const frame =
    moved?.key === frameKey ? moved.rect : pictureRect ? initialFrame(pictureRect, aspect) : null;
  const setFrame = (update: (frame: Rect) => Rect) =>
    setMoved((last) => {
      const base =
        last?.key === frameKey ? last.rect : pictureRect ? initialFrame(pictureRect, aspect) : null;
      return base ? { key: frameKey, rect: update(base) } : last;
    });

  const onArea = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) setArea({ width, height });
  };

  const crop = () => {
    if (!opened || !pictureRect || !frame) return;
    const fractions = frameFractions(frame, pictureRect);
    cubit.startCrop();
    // The crop outlives this screen, which the busy viewer replaces at once.
    pictureBytes.crop(opened, fractions).then(
      (cropped) => cubit.saveCroppedPicture(cropped),
      (error) => cubit.cropFailed(error),
    );
  };

  return (
    <View
      style={[styles.fill, { backgroundColor: theme.backgroundColor }]}
      accessibilityLabel="Crop picture"
      role="main"
    >
      <AppBar
        theme={theme}
        title={title}
        leading={appBarButton(
          'Close',
          (c, z) => (
            <MaterialGlyph code={MaterialCode.close} color={c} size={z} />
          ),
          () => cubit.cancelCrop(),
          setCloseButton,
        )}
      />
      <View style={styles.fill}>
        <View style={styles.fill}>
          <View style={[styles.strip, { height: TOP_STRIP }]} />
          <View style={styles.fill} onLayout={onArea} testID="crop-area">
            {!(opened && pictureRect && frame) && (
              <View style={styles.centre}>
                <Spinner size={40} accessibilityLabel="Opening the picture" />
              </View>
            )}
          </View>
          <View style={[styles.strip, { height: BOTTOM_STRIP }]} />
          {opened && pictureRect && frame && area && (
            // Over the picture area and the bottom strip: a frame at the picture's lower edge
            // keeps its whole handle, drawn and touchable above the strip.
            <View style={styles.cropLayer} pointerEvents="box-none">
              <Cropper
                uri={opened.uri}
                picture={pictureRect}
                frame={frame}
                areaHeight={area.height}
                aspect={aspect}
                onFrame={setFrame}
                handleColor={theme.paper.colors.primary}
              />
            </View>
          )}
        </View>
        <View style={styles.cropButton} pointerEvents="box-none">
          <FAB
            icon={CropIcon}
            label="Crop and set as wallpaper"
            accessibilityLabel="Crop and set as wallpaper"
            onPress={crop}
            disabled={!opened || !frame}
          />
        </View>
      </View>
    </View>
  );
}

/** The picture with the movable frame; the bottom-right handle resizes it. */
function Cropper({
  uri,
  picture,
  frame,
  areaHeight,
  aspect,
  onFrame,
  handleColor,
}: {
  uri: string;
  picture: Rect;
  frame: Rect;
  /** The picture area's height; the layer goes on below it, over the bottom strip. */
  areaHeight: number;
  aspect: number;
  onFrame: (update: (frame: Rect) => Rect) => void;
  handleColor: string;
}) {
  // The frame follows the finger from where it came down: the frame at the start of the drag
  // plus the drag's whole way. A pan counts its way from where it takes over, after the finger
  // has gone some way (about 16 points), and that part was lost: here it takes over at once, as
  // nothing else on this screen wants the touch.
  const dragStart = useSharedValue<Rect | null>(null);
  const dragging = (change: (start: Rect, dx: number, dy: number) => Rect) =>
    Gesture.Pan()
      .runOnJS(true)
      .minDistance(0)
      .onStart(() => dragStart.set(frame))
      .onUpdate((e) => {
        const start = dragStart.get();
        if (start) onFrame(() => change(start, e.translationX, e.translationY));
      });
  const movePan = dragging((start, dx, dy) => movedFrame(start, dx, dy, picture)).withTestId(
    'crop-frame-drag',
  );
  const resizePan = dragging((start, dx, dy) =>
    resizedFrame(start, dx, dy, picture, aspect),
  ).withTestId('crop-handle-drag');
  // From the keyboard: the arrow keys move the frame, or resize it from its handle.
  const onKey = (change: (f: Rect, dx: number, dy: number) => Rect) => (e: KeyDownEvent) => {
    const delta = arrowDelta(e.nativeEvent.key, e.nativeEvent.shiftKey);
    if (!delta) return;
    e.preventDefault();
    onFrame((f) => change(f, delta.dx, delta.dy));
  };

  const shade = [
    { left: 0, top: 0, right: 0, height: frame.y },
    { left: 0, top: frame.y + frame.height, right: 0, height: areaHeight - frame.y - frame.height },
    { left: 0, top: frame.y, width: frame.x, height: frame.height },
    { left: frame.x + frame.width, top: frame.y, right: 0, height: frame.height },
  ];

  return (
    <View style={StyleSheet.absoluteFill}>
      <View
        style={[
          styles.picture,
          { left: picture.x, top: picture.y, width: picture.width, height: picture.height },
        ]}
        pointerEvents="none"
      >
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          {...decorativePicture}
        />
      </View>
      {shade.map((s, i) => (
        <View key={i} style={[styles.shade, s]} pointerEvents="none" />
      ))}
      <GestureDetector gesture={movePan}>
        <View
          style={[
            styles.frame,
            { left: frame.x, top: frame.y, width: frame.width, height: frame.height },
          ]}
          role="group"
          accessibilityLabel="Crop frame"
          focusable
          onKeyDown={onKey((f, dx, dy) => movedFrame(f, dx, dy, picture))}
        />
      </GestureDetector>
      <GestureDetector gesture={resizePan}>
        <View
          style={[
            styles.handleTouch,
            {
              left: frame.x + frame.width - HANDLE_TOUCH / 2,
              top: frame.y + frame.height - HANDLE_TOUCH / 2,
            },
          ]}
          role="group"
          accessibilityLabel="Resize the crop frame"
          focusable
          onKeyDown={onKey((f, dx, dy) => resizedFrame(f, dx, dy, picture, aspect))}
        >
          <View style={styles.handle} pointerEvents="none">
            <View style={styles.handleGlyph}>
              <GlyphIcon
                icon={{
                  codePoint: FontAwesomeCode.arrowsVertical,
                  fontFamily: 'FontAwesome5_Solid',
                  matchTextDirection: false,
                }}
                size={20}
                color={handleColor}
              />
            </View>
          </View>
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  strip: { backgroundColor: STRIP_COLOUR },
  cropButton: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  cropLayer: { position: 'absolute', top: TOP_STRIP, left: 0, right: 0, bottom: 0 },
  picture: { position: 'absolute' },
  shade: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  frame: { position: 'absolute', borderWidth: 2, borderColor: '#ffffff', borderRadius: 0 },
  handleTouch: {
    position: 'absolute',
    width: HANDLE_TOUCH,
    height: HANDLE_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  handle: {
    width: HANDLE_RADIUS * 2,
    height: HANDLE_RADIUS * 2,
    borderRadius: HANDLE_RADIUS,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  handleGlyph: { transform: [{ rotate: '-30deg' }] },
});
