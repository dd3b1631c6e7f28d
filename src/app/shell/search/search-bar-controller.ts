import { Cubit } from '../../../lib/state';

/** The search field's focus: the field attaches its input, the controller moves focus to it and away. */
export class FocusHandle {
  private element: HTMLElement | null = null;
  private disposed = false;

  attach(element: HTMLElement | null): void {
    if (!this.disposed) this.element = element;
  }

  requestFocus(): void {
    // The field becomes focusable when the frame of the open event is drawn.
    setTimeout(() => {
      if (!this.disposed) this.element?.focus({ preventScroll: true });
    }, 0);
  }

  unfocus(): void {
    this.element?.blur();
  }

  get hasFocus(): boolean {
    return !!this.element && this.element.ownerDocument.activeElement === this.element;
  }

  dispose(): void {
    this.disposed = true;
    this.element = null;
  }

  /** Handles compare by identity. */
  equals(other: unknown): boolean {
    return other === this;
  }
}

export type SearchBarState =
  | { readonly kind: 'closed'; readonly focus: FocusHandle }
  | { readonly kind: 'open'; readonly focus: FocusHandle };

/** Whether the search field of a page is open. */
export class SearchBarController extends Cubit<SearchBarState> {
  readonly focus: FocusHandle;

  constructor() {
    const focus = new FocusHandle();
    super(Object.freeze({ kind: 'closed', focus }));
    this.focus = focus;
  }

  get isOpen(): boolean {
    return this.state.kind === 'open';
  }

  /** The open event: the field opens and takes the focus. */
  openSearch(): void {
    this.emit(Object.freeze({ kind: 'open', focus: this.focus }));
    this.focus.requestFocus();
  }

  /** The close event: the field closes and gives up the focus. */
  closeSearch(): void {
    this.emit(Object.freeze({ kind: 'closed', focus: this.focus }));
    this.focus.unfocus();
  }

  override close(): void | Promise<void> {
    this.focus.dispose();
    return super.close();
  }
}

/**
 * Back with the search field of the page: closes the search and answers
 * whether the route may be popped (not when the search was open).
 */
export function handleSearchBack(controller: SearchBarController, fieldState: SearchBarState = controller.state): boolean {
  controller.closeSearch();
  return fieldState.kind === 'closed';
}
