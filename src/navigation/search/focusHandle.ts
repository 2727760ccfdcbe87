/** What a focus handle drives: the search field's input element, or a stand-in in tests. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * Lets a state holder ask for input focus before the field exists: a request made while nothing
 * is attached is carried out when the field attaches.
 */
export class FocusHandle {
  private target: Focusable | null = null;
  private wantsFocus = false;
  private disposed = false;

  get hasFocusRequest(): boolean {
    return this.wantsFocus;
  }

  attach(target: Focusable | null): void {
    if (this.disposed) return;
    this.target = target;
    if (target && this.wantsFocus) target.focus();
  }

  requestFocus(): void {
    if (this.disposed) return;
    this.wantsFocus = true;
    this.target?.focus();
  }

  unfocus(): void {
    if (this.disposed) return;
    this.wantsFocus = false;
    this.target?.blur();
  }

  dispose(): void {
    this.disposed = true;
    this.wantsFocus = false;
    this.target = null;
  }
}
