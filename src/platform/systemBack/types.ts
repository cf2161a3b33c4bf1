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
}
