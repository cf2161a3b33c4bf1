import { Suspense, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type * as Paper from 'react-native-paper';
import { Button, Text } from 'react-native-paper';

import { ErrorBoundary } from '@base/ErrorBoundary';
import { log } from '@base/logger';
import { lazyComponent } from '@base/lazyComponent';
import { retryingLoad, type RetryingLoad } from '@base/retryingLoad';

// Paper's dialogs, overflow menu, notice bar and progress bar come to the browser in a chunk of
// their own (8 KB compressed): the first screen draws none of them. The chunk loads once the
// user pauses after the start, or when one of them is first drawn; until it has arrived the part
// draws nothing (the menu its button). Should it fail to download, each part shows the same
// content plainly (a dialog its texts and buttons, a notice its message and action, a menu its
// rows), and the next part drawn asks for the chunk again.
export type Parts = typeof import('./paperPartsChunk');

const loadFailed = () =>
  log.once(
    'paper-parts-failed',
    'warn',
    'Dialogs and menus are drawn plainly: their code did not load.',
  );

/** One part of the chunk, loaded as the chunk is (the same attempt, the same failure). */
function pickFrom<T>(chunk: RetryingLoad<Parts>, pick: (parts: Parts) => T): RetryingLoad<T> {
  let from: Promise<Parts> | undefined;
  let picked: Promise<T> | undefined;
  const follow = (attempt: Promise<Parts>) => {
    if (attempt !== from || !picked) {
      from = attempt;
      picked = attempt.then(pick);
      picked.catch(() => {});
    }
    return picked;
  };
  return {
    attempt: () => follow(chunk.attempt()),
    get: () => follow(chunk.get()),
    preload: () => chunk.preload(),
    current: () => {
      const parts = chunk.current();
      return parts && pick(parts);
    },
  };
}

/** A part of the chunk, drawn as `loading` until it arrives and as `failed` if it cannot. */
function part<P extends object>(
  chunk: RetryingLoad<Parts>,
  name: string,
  pick: (parts: Parts) => ComponentType<P>,
  loading: (props: P) => ReactNode,
  failed: (props: P) => ReactNode,
): ComponentType<P> {
  const Loaded = lazyComponent(pickFrom(chunk, pick), name);
  function LaterPart(props: P) {
    return (
      <ErrorBoundary fallback={() => failed(props)} onError={loadFailed}>
        <Suspense fallback={loading(props)}>
          <Loaded {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  LaterPart.displayName = `Later(${name})`;
  return LaterPart;
}

const nothing = () => null;

type DialogProps = ComponentProps<typeof Paper.Dialog>;
type Children = { children?: ReactNode; style?: ComponentProps<typeof View>['style'] };

function PlainLayer({
  visible = true,
  onDismiss,
  children,
}: {
  visible?: boolean;
  onDismiss?: () => void;
  children?: ReactNode;
}) {
  if (!visible) return null;
  return (
    <View style={plain.layer}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Close"
        onPress={() => onDismiss?.()}
      />
      <View style={plain.card} role="dialog" aria-modal>
        {children}
      </View>
    </View>
  );
}

type MenuProps = ComponentProps<typeof Paper.Menu>;
const anchorOf = (props: MenuProps) =>
  props.anchor && typeof props.anchor === 'object' && 'x' in props.anchor ? null : props.anchor;

/** The parts, over `load` (the chunk's download). */
export function paperPartsFrom(load: () => Promise<Parts>) {
  const chunk = retryingLoad(load);
  const DialogRoot = part<DialogProps>(
    chunk,
    'Dialog',
    (p) => p.Dialog,
    nothing,
    (props) => (
      <PlainLayer visible={props.visible} onDismiss={props.onDismiss}>
        {props.children}
      </PlainLayer>
    ),
  );

  const Dialog = Object.assign(DialogRoot, {
    Title: part<ComponentProps<typeof Paper.Dialog.Title>>(
      chunk,
      'Dialog.Title',
      (p) => p.Dialog.Title,
      nothing,
      (props) => (
        <Text variant="headlineSmall" role="heading" style={[plain.title, props.style]}>
          {props.children}
        </Text>
      ),
    ),
    Content: part<ComponentProps<typeof Paper.Dialog.Content>>(
      chunk,
      'Dialog.Content',
      (p) => p.Dialog.Content,
      nothing,
      (props: Children) => <View style={[plain.content, props.style]}>{props.children}</View>,
    ),
    Actions: part<ComponentProps<typeof Paper.Dialog.Actions>>(
      chunk,
      'Dialog.Actions',
      (p) => p.Dialog.Actions,
      nothing,
      (props: Children) => <View style={[plain.actions, props.style]}>{props.children}</View>,
    ),
  });

  const Modal = part<ComponentProps<typeof Paper.Modal>>(
    chunk,
    'Modal',
    (p) => p.Modal,
    nothing,
    (props) => (
      <PlainLayer visible={props.visible} onDismiss={props.onDismiss}>
        <View style={props.contentContainerStyle as StyleProp<ViewStyle>}>{props.children}</View>
      </PlainLayer>
    ),
  );

  const Menu = part<MenuProps>(
    chunk,
    'Menu',
    (p) => p.Menu,
    anchorOf,
    (props) => (
      <View>
        {anchorOf(props)}
        {props.visible && (
          <View
            style={[plain.card, plain.menu, props.contentStyle as StyleProp<ViewStyle>]}
            role="menu"
          >
            {props.children}
          </View>
        )}
      </View>
    ),
  );

  const Snackbar = part<ComponentProps<typeof Paper.Snackbar>>(
    chunk,
    'Snackbar',
    (p) => p.Snackbar,
    nothing,
    (props) =>
      props.visible ? (
        <View
          style={[plain.bar, props.style as StyleProp<ViewStyle>]}
          accessibilityLiveRegion="polite"
        >
          <View style={plain.barText}>{props.children}</View>
          {props.action && (
            <Button onPress={(e) => props.action?.onPress?.(e)}>{props.action.label}</Button>
          )}
        </View>
      ) : null,
  );

  const ProgressBar = part<ComponentProps<typeof Paper.ProgressBar>>(
    chunk,
    'ProgressBar',
    (p) => p.ProgressBar,
    nothing,
    nothing,
  );

  return {
    Dialog,
    Menu,
    Modal,
    ProgressBar,
    Snackbar,
    /** Starts loading the parts' code; cheap to call again, and a failure is not fatal. */
    preload: () => chunk.preload(),
  };
}

const parts = paperPartsFrom(() => import('./paperPartsChunk'));

export const { Dialog, Menu, Modal, ProgressBar, Snackbar } = parts;
export const preloadPaperParts = parts.preload;

const plain = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: { marginHorizontal: 26, borderRadius: 28, backgroundColor: '#ffffff', paddingVertical: 8 },
  title: { marginHorizontal: 24, marginTop: 16, marginBottom: 16 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  menu: { position: 'absolute', top: 48, right: 0, minWidth: 112, marginHorizontal: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 8,
    borderRadius: 4,
    backgroundColor: '#313033',
    minHeight: 48,
  },
  barText: { flex: 1, marginHorizontal: 16, marginVertical: 14 },
});
