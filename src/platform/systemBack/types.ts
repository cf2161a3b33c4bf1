/**
 * The system back action (Android's back button and gesture, the browser's Back and Escape)
 * as the app's overlays see it. Whatever a back should close before the page itself (a dialog,
 * an open search, a web page's own history) opens an entry while it is shown; a back reaches the
 * newest entry that is shown and takes it away, and only when no entry takes it does the
 * navigator leave the page.
 */
export interface BackRequest {
  /** Called when a system back reaches the entry; the entry is already closed then. */
  readonly onBack: () => void;
  /**
   * Whether the entry belongs to what is on screen now (its page is the current one). An entry
   * of a page covered by another page is passed over. Absent: always shown.
   */
  readonly isShown?: () => boolean;
  /**
   * The key of the page route the entry belongs to, where the page navigator keeps the entries
   * (the browser). Absent: the entry belongs to every page (it is drawn above the navigator).
   */
  readonly page?: string;
}

export interface BackEntry {
  /** The thing closed by other means (a button, a choice): the entry gives the back up again. */
  close(): void;
  readonly isOpen: boolean;
}

export interface SystemBack {
  open(request: BackRequest): BackEntry;
  /**
   * A back from a control that stands for the system back (the app bar's back button): closes
   * the newest shown entry as the system back would. False when none is open, and the caller
   * leaves the page.
   */
  back(): boolean;
  /**
   * Hands the page navigator to a system back that keeps its entries in the navigator's state
   * (the browser's); returns the way to let go of it.
   */
  connect?(navigator: BackNavigator): () => void;
}

/** The parts of the page navigator (its container's ref) that a system back uses. */
export interface BackNavigator {
  getRootState(): BackNavigatorState | undefined;
  dispatch(action: { type: string; payload?: object; target?: string }): void;
  addListener(type: 'state', listener: () => void): () => void;
}

/** What a system back reads of the navigator's state. */
export interface BackNavigatorState {
  readonly key: string;
  readonly index: number;
  readonly routes: readonly { readonly key: string }[];
}
