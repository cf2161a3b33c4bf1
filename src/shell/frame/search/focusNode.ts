/** What the search field exposes for focus; a TextInput fits. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The search field's focus, owned by the search-mode controller so that opening search can
 * bring up the keyboard before or after the field is mounted.
 */
export class FocusNode {
  private target: Focusable | null = null;
  private wanted = false;

  /** Called by the field when it mounts (with the input) and unmounts (with null). */
  attach(target: Focusable | null): void {
    this.target = target;
    if (target && this.wanted) target.focus();
  }

  requestFocus(): void {
    this.wanted = true;
    this.target?.focus();
  }

  unfocus(): void {
    this.wanted = false;
    this.target?.blur();
  }

  get hasFocusRequest(): boolean {
    return this.wanted;
  }
}
