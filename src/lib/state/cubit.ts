import { BehaviorSubject, type Observable, skip } from 'rxjs';
import { valueEquals } from '../equality';

/**
 * A small state holder over one immutable state record.
 *
 * - `emit` drops a state equal to the current one, except the holder's very
 *   first emit (so an initial "reload" of the same value still goes out once);
 * - nothing is emitted after `close`;
 * - `state` is the current record, `stream` the later ones, `states` both.
 */
export abstract class Cubit<S> {
  private readonly subject: BehaviorSubject<S>;
  private emitted = false;
  private closedFlag = false;

  protected constructor(
    initialState: S,
    private readonly equals: (a: S, b: S) => boolean = valueEquals,
  ) {
    this.subject = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this.subject.getValue();
  }

  /** The current state, then every state emitted after it. */
  get states(): Observable<S> {
    return this.subject.asObservable();
  }

  /** Only the states emitted from now on. */
  get stream(): Observable<S> {
    return this.subject.pipe(skip(1));
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  protected emit(next: S): void {
    if (this.closedFlag) return;
    if (this.emitted && this.equals(this.subject.getValue(), next)) return;
    this.emitted = true;
    this.subject.next(next);
  }

  /** Subscribe to state changes without React (returns the unsubscribe function). */
  subscribe(listener: (state: S) => void): () => void {
    const sub = this.stream.subscribe(listener);
    return () => sub.unsubscribe();
  }

  close(): void | Promise<void> {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.subject.complete();
  }
}
