import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { valueEquals } from '../equality';
import type { Cubit } from './cubit';

// ---------------------------------------------------------------------------
// Lookup of shared objects by type.
//
// A token is either a class (matched with instanceof, so a view that asks for
// a base class finds the nearest subclass instance) or an explicit token for
// values that have no class of their own (plain configuration records).
// ---------------------------------------------------------------------------

export interface Token<T> {
  readonly description: string;
  /** Phantom field: carries T for inference only. */
  readonly __type?: T;
}

export function createToken<T>(description: string): Token<T> {
  return Object.freeze({ description }) as Token<T>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass<T> = abstract new (...args: any[]) => T;
export type LookupKey<T> = Token<T> | AnyClass<T>;

interface Scope {
  readonly key: LookupKey<unknown>;
  readonly value: unknown;
  readonly parent: Scope | null;
}

const ScopeContext = createContext<Scope | null>(null);

function matches(scope: Scope, key: LookupKey<unknown>): boolean {
  if (scope.key === key) return true;
  return typeof key === 'function' && scope.value instanceof key;
}

function findInScope<T>(scope: Scope | null, key: LookupKey<T>): T | undefined {
  for (let s = scope; s; s = s.parent) if (matches(s, key as LookupKey<unknown>)) return s.value as T;
  return undefined;
}

function keyName(key: LookupKey<unknown>): string {
  return typeof key === 'function' ? key.name : key.description;
}

/** Puts `value` into the view tree under `lookup` (the value's own class when omitted). */
export function Provide<T>(props: { value: T; lookup?: LookupKey<T>; children?: ReactNode }): ReactNode {
  const parent = useContext(ScopeContext);
  const key = (props.lookup ?? (props.value as { constructor: LookupKey<T> }).constructor) as LookupKey<unknown>;
  const scope = useMemo<Scope>(() => ({ key, value: props.value, parent }), [key, props.value, parent]);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

/**
 * Creates a holder once for the life of this provider and closes it when the
 * provider leaves the tree.
 */
export function CubitProvider<C extends { close(): void | Promise<void> }>(props: {
  create: () => C;
  lookup?: LookupKey<C>;
  children?: ReactNode;
}): ReactNode {
  const [cubit] = useState(props.create);
  useEffect(() => () => void cubit.close(), [cubit]);
  return (
    <Provide value={cubit} lookup={props.lookup}>
      {props.children}
    </Provide>
  );
}

/** The nearest value provided under `key`; throws when none is provided. */
export function useLookup<T>(key: LookupKey<T>): T {
  const found = findInScope(useContext(ScopeContext), key);
  if (found === undefined) throw new Error(`No ${keyName(key as LookupKey<unknown>)} provided above this view`);
  return found;
}

/** The nearest value provided under `key`, or undefined. */
export function useMaybeLookup<T>(key: LookupKey<T>): T | undefined {
  return findInScope(useContext(ScopeContext), key);
}

// ---------------------------------------------------------------------------
// Rebuild filters.
// ---------------------------------------------------------------------------

/** A ref that follows the latest value, for use in callbacks outside render. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

interface ExternalStore<S> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): S;
}

/** The cubit's states seen through a rebuild filter, in the shape useSyncExternalStore wants. */
function filteredStore<S>(
  cubit: Cubit<S>,
  filter: { readonly current: ((previous: S, next: S) => boolean) | undefined },
): ExternalStore<S> {
  let shown = cubit.state;
  let previous = cubit.state;
  const see = (next: S): boolean => {
    const when = filter.current;
    const rebuild = !when || when(previous, next);
    previous = next;
    if (rebuild) shown = next;
    return rebuild;
  };
  return {
    subscribe(onChange) {
      // Catch up with a state emitted between render and subscription.
      if (cubit.state !== previous && see(cubit.state)) onChange();
      return cubit.subscribe((next) => {
        if (see(next)) onChange();
      });
    },
    getSnapshot: () => shown,
  };
}

/**
 * The cubit's state, re-rendering only when `buildWhen(previous, next)` says so.
 * `previous` is the state seen last, whether or not it caused a rebuild.
 */
export function useCubitState<S>(cubit: Cubit<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const buildWhenRef = useLatest(buildWhen);

  const store = useMemo(() => filteredStore(cubit, buildWhenRef), [cubit, buildWhenRef]);

  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/** A derived value of the cubit's state; re-renders only when it changes (by value). */
export function useCubitSelector<S, V>(
  cubit: Cubit<S>,
  select: (state: S) => V,
  equals: (a: V, b: V) => boolean = valueEquals,
): V {
  const selectRef = useLatest(select);
  const state = useCubitState(cubit, (prev, next) => !equals(selectRef.current(prev), selectRef.current(next)));
  return select(state);
}

/** Runs `listener` for new states that pass `listenWhen`, without re-rendering. */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const listenerRef = useLatest(listener);
  const whenRef = useLatest(listenWhen);
  useEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe((next) => {
      const when = whenRef.current;
      if (!when || when(previous, next)) listenerRef.current(next);
      previous = next;
    });
  }, [cubit, listenerRef, whenRef]);
}
