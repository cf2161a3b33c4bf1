import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import {
  I18nManager,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewInstance,
} from 'react-native';
import { Button, FAB } from 'react-native-paper';

import { useCubit, useCubitListener, useOwnedCubit } from '@base/useCubit';
import type { GalleryActivity, GalleryPicture } from '@definition';
import { BACK_ICON, GlyphIcon, MaterialCode, MaterialGlyph } from '@shell/icons';
import { useRightToLeft } from '@shell/layoutDirection';
import { AppBar, appBarButton } from '@shell/frame/AppBar';
import { useFrameParts } from '@shell/frame/FrameParts';
import { useServices } from '@shell/ServicesContext';
import type { AppTheme } from '@shell/theme/theme';
import { CropScreen } from '../actions/CropScreen';
import { LocationDialog, SharingDialog, type WallpaperChoice } from '../actions/dialogs';
import { sharePicture } from '../actions/sharePicture';
import { ViewerCubit } from '../actions/ViewerCubit';
import { croppedPictureName, WallpaperCubit } from '../actions/WallpaperCubit';
import { flyPicture, heroProps } from '../heroFlight';
import { NoticeBar, useNotices } from '@shell/notices/Notices';
import { moveFocus } from '@shell/focus/moveFocus';
import { ViewerPager } from './ViewerPager';
import { ZoomCubit } from './zoomState';
import { Spinner } from '@shell/Spinner';

/** The notice of a picture handed over in place of a wallpaper: long enough to read how to set it. */
export const STAND_IN_NOTICE_MS = 10000;

export interface PictureViewerPageProps {
  readonly activity: GalleryActivity;
  readonly pictures: readonly GalleryPicture[];
  readonly initialIndex: number;
  readonly theme: AppTheme;
  /** Told the picture on screen after each swipe. */
  readonly onIndexChange?: (index: number) => void;
}

// The buttons' icons are components of their own: a button cross-fades its icon (with a turn)
// whenever it is given a different one, and a function made in each render is a different one.
function ZoomIcon({ color }: { color: string }) {
  return <MaterialGlyph code={MaterialCode.zoom} color={color} />;
}
function ShareIcon({ color }: { color: string }) {
  return <MaterialGlyph code={MaterialCode.share} color={color} />;
}
function WallpaperIcon({ color }: { color: string }) {
  return <MaterialGlyph code={MaterialCode.wallpaper} color={color} size={20} />;
}
/**
 * The kit places a button's icon with left and right margins that only Android mirrors (when
 * the system reads right to left). Elsewhere, right to left, the glyph after the label lies at
 * the left end with the margins of the right end: half outside the button. This one is moved
 * in by the difference of the two margins (16 on each side).
 */
function WallpaperIconRightToLeft({ color }: { color: string }) {
  return (
    <View style={styles.iconMirrored}>
      <WallpaperIcon color={color} />
    </View>
  );
}
/** Whether the kit's left and right margins stay as written where the layout reads right to left. */
const marginsStayPut = () => Platform.OS === 'web' || !I18nManager.isRTL;

/** The gallery's pictures full screen: swipe, zoom, share, set as wallpaper. */
export function PictureViewerPage({
  activity,
  pictures,
  initialIndex,
  theme,
  onIndexChange,
}: PictureViewerPageProps) {
  const services = useServices();
  const navigation = useNavigation();
  const rightToLeft = useRightToLeft();
  const { Banner } = useFrameParts();
  const viewerCubit = useOwnedCubit(
    () => new ViewerCubit({ pictureBytes: services.pictureBytes, files: services.tempFiles }),
  );
  const wallpaperCubit = useOwnedCubit(() => new WallpaperCubit(services.wallpaper));
  const viewerState = useCubit(viewerCubit);
  const notices = useNotices(services.clock);

  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  const zoom = useOwnedCubit(() => new ZoomCubit());
  const page = useRef<number | undefined>(initialIndex);
  const [body, setBody] = useState<{ width: number; height: number } | null>(null);
  const [locationFile, setLocationFile] = useState<string | null>(null);
  const [sharing, setSharing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Pinching below the starting size brings the controls back.
  useCubitListener(zoom, (state) => {
    if (state === 'zoomedOut') setControlsVisible(true);
  });

  useCubitListener(viewerCubit, (state) => {
    if (state.kind === 'ViewerCropReady') setLocationFile(state.file);
    if (state.kind === 'ViewerFailure') notices.show({ message: state.message, tone: 'error' });
  });
  useCubitListener(wallpaperCubit, (state) => {
    if (state.kind === 'WallpaperSetSuccess')
      notices.show({
        message: state.message,
        tone: 'success',
        durationMs: services.wallpaper.standIn ? STAND_IN_NOTICE_MS : undefined,
      });
    if (state.kind === 'WallpaperSetFailure')
      notices.show({ message: state.message, tone: 'error' });
  });

  const chooseLocation = (choice: WallpaperChoice) => {
    const file = locationFile;
    setLocationFile(null);
    if (!file) return;
    if (choice === 'standIn') void wallpaperCubit.saveInstead(file, croppedPictureName(picture));
    else void wallpaperCubit.setWallpaper(file, choice);
  };

  const share = useCallback(() => {
    void sharePicture(
      {
        pictureBytes: services.pictureBytes,
        files: services.tempFiles,
        shareSheet: services.shareSheet,
      },
      {
        pictures,
        page: page.current,
        isMounted: () => mounted.current,
        showSharingDialog: () => {
          setSharing(true);
          return () => mounted.current && setSharing(false);
        },
      },
    );
  }, [pictures, services]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) setBody({ width, height });
  };
  // The body's size is also asked for at once: while the browser holds the screen still for
  // the picture's flight no layout event comes, and the pager, which needs the size, would
  // wait for the flight's end, leaving the flight to land on an empty page.
  const bodyRef = useRef<ViewInstance>(null);
  useEffect(() => {
    bodyRef.current?.measure((_x, _y, width, height) => {
      if (mounted.current && width > 0 && height > 0)
        setBody((known) => known ?? { width, height });
    });
  }, []);

  // The crop screen goes (closed, or cropping): the focus goes back to the button that opened
  // it, and from there to the question of where the wallpaper goes, which gives it back. A
  // layout effect, so it runs before the question's own effects, which find the focus there.
  // (Paper types the button's ref as never empty.)
  const wallpaperButton = useRef<View>(null) as RefObject<View>;
  const cropping = viewerState.kind === 'ViewerCropping';
  const wasCropping = useRef(cropping);
  useLayoutEffect(() => {
    if (wasCropping.current && !cropping) moveFocus(wallpaperButton.current);
    wasCropping.current = cropping;
  }, [cropping]);

  const picture = pictures[currentIndex] ?? pictures[0];

  const dialogs = (
    <>
      <LocationDialog
        visible={locationFile !== null}
        iconColor={theme.icon.color}
        standIn={services.wallpaper.standIn?.label}
        onChoose={chooseLocation}
        onDismiss={() => setLocationFile(null)}
      />
      <SharingDialog visible={sharing} />
      <NoticeBar notice={notices.shown} onDismiss={notices.dismiss} theme={theme} />
    </>
  );

  return (
    <View style={styles.fill}>
      {viewerState.kind === 'ViewerCropping' ? (
        <CropScreen
          bytes={viewerState.bytes}
          title={picture.title}
          theme={theme}
          cubit={viewerCubit}
          pictureBytes={services.pictureBytes}
        />
      ) : (
        <View style={styles.fill} accessibilityLabel="Picture viewer" role="main">
          <View
            style={[
              styles.fill,
              { backgroundColor: controlsVisible ? theme.backgroundColor : '#000000' },
            ]}
            onLayout={onLayout}
            ref={bodyRef}
            testID="viewer-body"
            // The landing place of the picture's flight: the viewer's whole body, which is drawn
            // at once (the pager waits for the body's size).
            {...heroProps({ kind: 'page', tag: String(currentIndex) })}
          >
            {body && (
              <ViewerPager
                pictures={pictures}
                // The pager is built anew after the crop screen: it comes back at the same picture.
                initialIndex={currentIndex}
                currentIndex={currentIndex}
                width={body.width}
                height={body.height}
                controller={zoom}
                onIndexChange={(index) => {
                  setCurrentIndex(index);
                  onIndexChange?.(index);
                }}
                onTap={() => setControlsVisible((v) => !v)}
                pageRef={page}
                errorColor={theme.errorColor}
              />
            )}
            {controlsVisible && (
              <AppBar
                theme={theme}
                title={picture.title}
                leading={appBarButton(
                  'Back',
                  (c, z) => (
                    <GlyphIcon icon={BACK_ICON} size={z} color={c} />
                  ),
                  () => {
                    // The picture on screen flies back to its own tile.
                    const tag = String(currentIndex);
                    flyPicture({ kind: 'page', tag }, { kind: 'tile', tag }, () =>
                      navigation.goBack(),
                    );
                  },
                )}
                overlay
              />
            )}
            {controlsVisible && (
              <View style={styles.controls} pointerEvents="box-none">
                <FAB
                  icon={ZoomIcon}
                  accessibilityLabel="Zoom"
                  onPress={() => {
                    if (zoom.state !== 'covering') zoom.request('covering');
                    setControlsVisible(false);
                  }}
                />
                <FAB icon={ShareIcon} accessibilityLabel="Share" onPress={share} />
                <Button
                  touchableRef={wallpaperButton}
                  mode="elevated"
                  icon={rightToLeft && marginsStayPut() ? WallpaperIconRightToLeft : WallpaperIcon}
                  contentStyle={styles.wallpaperContent}
                  style={styles.wallpaperButton}
                  onPress={() => void viewerCubit.prepareWallpaper(picture.image)}
                >
                  SET AS WALLPAPER
                </Button>
              </View>
            )}
            {viewerState.kind === 'ViewerBusy' && (
              <View style={styles.busy} pointerEvents="none">
                <Spinner size={48} accessibilityLabel="Working" />
              </View>
            )}
          </View>
        </View>
      )}
      {/* One strip for the viewer and its crop screen: switching between them keeps the ad. */}
      {activity.bannerEnabled && <Banner key="banner" activity={activity} />}
      {dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  controls: {
    position: 'absolute',
    top: 16,
    right: 16,
    bottom: 16,
    left: 16,
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    gap: 8,
  },
  // The glyph sits to the right of the label.
  wallpaperContent: { flexDirection: 'row-reverse', height: 48 },
  wallpaperButton: { borderRadius: 16 },
  iconMirrored: { transform: [{ translateX: 32 }] },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
