/*
 * Holds whether a page's search is open, together with one focus node that both states carry, so a
 * change of state never replaces the node.
 */
import { Cubit } from '@base/cubit';
import { FocusNode } from './focusNode';

export type SearchModeState =
  | { readonly kind: 'SearchClosed'; readonly focus: FocusNode }
  | { readonly kind: 'SearchOpen'; readonly focus: FocusNode };

/** Whether the page's search bar is open; opening focuses the field, closing releases it. */
export class SearchModeCubit extends Cubit<SearchModeState> {
  readonly focus: FocusNode;

  constructor() {
    // Made as a local first, because `this` cannot be used before super returns.
    const focus = new FocusNode();
    super({ kind: 'SearchClosed', focus });
    this.focus = focus;
  }

  get isOpen(): boolean {
    return this.state.kind === 'SearchOpen';
  }

  openSearch(): void {
    if (this.isClosed) return;
    this.emit({ kind: 'SearchOpen', focus: this.focus });
    // The field may not be mounted yet; the node remembers the request and focuses the field when
    // it attaches.
    this.focus.requestFocus();
  }

  closeSearch(): void {
    if (this.isClosed) return;
    this.emit({ kind: 'SearchClosed', focus: this.focus });
    this.focus.unfocus();
  }
}
