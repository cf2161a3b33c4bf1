/**
 * The system back action (Android's back button and gesture, the browser's Back and Escape)
 * as the app's overlays see it. Whatever a back press should close before the screen itself (a
 * dialog, an open search, a web page's own history) opens an entry while it is visible; a back
 * press closes the newest entry of the focused screen, and only when there is none does the
 * navigator pop the screen.
 */
export interface BackRequest {
  /** Called when a back press closes the entry (it is already closed when this runs). */
  readonly onBack: () => void;
  /**
   * Whether the entry belongs to the focused screen. An entry of a screen that another screen
   * covers is skipped. Absent: the entry always counts.
   */
  readonly isShown?: () => boolean;
  /**
   * The key of the screen's route the entry belongs to, where the navigator's state keeps the
   * entries (the browser). Absent: the entry belongs to every screen (it renders above the
   * navigator).
   */
  readonly page?: string;
}

export interface BackEntry {
  /** Closed by other means (a button, a choice): the entry no longer takes back presses. */
  close(): void;
  readonly isOpen: boolean;
}

export interface SystemBack {
  open(request: BackRequest): BackEntry;
  /**
   * A back press from a control that acts as the system back (the app bar's back button):
   * closes the newest entry of the focused screen as the system back would. False when there is
   * none; the caller then pops the screen.
   */
  back(): boolean;
  /**
   * Gives the navigator to a system back that keeps its entries in the navigator's state (the
   * browser's); returns the function that disconnects it.
   */
  connect?(navigator: BackNavigator): () => void;
}

/** The parts of the navigator (its container's ref) that a system back uses. */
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
