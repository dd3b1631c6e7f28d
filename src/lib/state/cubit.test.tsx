/*
 * Checks value equality, the state holder and its React hooks through one small counter holder.
 * Each holder test changes state with `set`, which copies the record and hands it to `emit`, then
 * compares what subscribers saw. The React tests take a render count after mounting and wrap later
 * changes in `act`, so a count that stays put proves a filter held the state back.
 */
import { describe, expect, it, vi } from 'vitest';
import { useLayoutEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Cubit } from './cubit';
import { CubitProvider, Provide, createToken, useCubitListener, useCubitSelector, useCubitState, useLookup } from './react';
import { copyRecord, valueEquals } from '../equality';

interface Counter {
  readonly count: number;
  readonly label: string;
  readonly items: readonly string[];
}

class CounterCubit extends Cubit<Counter> {
  constructor(initial: Counter = { count: 0, label: 'a', items: [] }) {
    super(initial);
  }
  /**
   * An empty patch still makes a new object, so `set({})` can only be dropped by comparing values,
   * not references.
   */
  set(patch: Partial<Counter>): void {
    this.emit(copyRecord(this.state, patch));
  }
}
/**
 * Adds nothing of its own; it exists so that a lookup by the base class has a subclass instance to
 * find.
 */
class SubCounterCubit extends CounterCubit {}

describe('valueEquals', () => {
  // In the extra key row the key counts, 1 and 2, already differ, so a field holding undefined is
  // not the same as an absent one. In the custom equals row only the first value's `equals` is
  // asked, and it answers before prototypes or keys are compared.
  it.each<[string, unknown, unknown, boolean]>([
    ['same primitives', 1, 1, true],
    ['NaN', Number.NaN, Number.NaN, true],
    ['different primitives', 1, 2, false],
    ['nested arrays', { a: [1, [2, 3]] }, { a: [1, [2, 3]] }, true],
    ['array order', [1, 2], [2, 1], false],
    ['extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['bytes', new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ['bytes differ', new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    ['null vs object', null, {}, false],
    ['custom equals', { equals: () => true, x: 1 }, { x: 2 }, true],
    ['sets', new Set([1, 2]), new Set([2, 1]), true],
    ['sets differ', new Set([1]), new Set([2]), false],
    ['sets of records', new Set([{ a: 1 }]), new Set([{ a: 1 }]), true],
    ['maps differ by value', new Map([['k', 1]]), new Map([['k', 2]]), false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });

  // Both classes hold `x = 1`, so only the prototype comparison separates them; two instances of A
  // share a prototype and go on to the field check.
  it('tells classes apart even with the same fields', () => {
    class A {
      x = 1;
    }
    class B {
      x = 1;
    }
    expect(valueEquals(new A(), new B())).toBe(false);
    expect(valueEquals(new A(), new A())).toBe(true);
  });
});

describe('Cubit', () => {
  // The first `set({})` passes because nothing was emitted before, giving count 0. The second, and
  // the one with a fresh empty array, equal the current state and are dropped. Count 1 passes and
  // its repeat is dropped, which leaves [0, 1].
  it('emits the very first state even when equal, then drops equal states', () => {
    const cubit = new CounterCubit();
    const seen: Counter[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.set({});
    cubit.set({});
    cubit.set({ items: [] });
    cubit.set({ count: 1 });
    cubit.set({ count: 1, items: [] });
    expect(seen.map((s) => s.count)).toEqual([0, 1]);
  });

  // `close` completes the subject, which ends the derived stream, and a later `emit` returns
  // before touching the state, so the count stays 0.
  it('emits nothing after close and completes its stream', () => {
    const cubit = new CounterCubit();
    const next = vi.fn();
    const complete = vi.fn();
    cubit.stream.subscribe({ next, complete });
    void cubit.close();
    cubit.set({ count: 5 });
    expect(next).not.toHaveBeenCalled();
    expect(complete).toHaveBeenCalledOnce();
    expect(cubit.state.count).toBe(0);
    expect(cubit.isClosed).toBe(true);
  });

  // The holder is already at 3 when both subscribe. The subject replays 3 to `states`, while
  // `stream` skips that one replayed value, so only 4 reaches both.
  it('states replays the current state; stream does not', () => {
    const cubit = new CounterCubit();
    cubit.set({ count: 3 });
    const fromStates: number[] = [];
    const fromStream: number[] = [];
    cubit.states.subscribe((s) => fromStates.push(s.count));
    cubit.stream.subscribe((s) => fromStream.push(s.count));
    cubit.set({ count: 4 });
    expect(fromStates).toEqual([3, 4]);
    expect(fromStream).toEqual([4]);
  });

  // A `set` comes first because the freezing is done by `copyRecord`; the initial record is stored
  // as it was passed in.
  it('copies are frozen and keep untouched fields', () => {
    const cubit = new CounterCubit();
    cubit.set({ label: 'b' });
    expect(Object.isFrozen(cubit.state)).toBe(true);
    expect(cubit.state).toEqual({ count: 0, label: 'b', items: [] });
  });
});

describe('React bindings', () => {
  // The label change is filtered out but still becomes the previous state. When the count then
  // goes from 0 to 1 the whole current record is shown, so the label held back earlier appears
  // with it as "1b", at the cost of one render.
  it('rebuilds only when buildWhen passes, comparing with the last seen state', () => {
    const cubit = new CounterCubit();
    let renders = 0;
    function View() {
      renders++;
      const s = useCubitState(cubit, (prev, next) => prev.count !== next.count);
      return <span>{`${s.count}${s.label}`}</span>;
    }
    render(<View />);
    expect(screen.getByText('0a')).toBeInTheDocument();
    const base = renders;
    act(() => cubit.set({ label: 'b' }));
    expect(renders).toBe(base);
    act(() => cubit.set({ count: 1 }));
    expect(screen.getByText('1b')).toBeInTheDocument();
    expect(renders).toBe(base + 1);
  });

  // The store takes its snapshot, count 0, during render. The emit of 7 finds no subscriber yet,
  // so `subscribe` has to compare the holder's state with the last seen one; without that the
  // snapshot would stay at 0.
  it('shows a state emitted after render but before the view subscribed', () => {
    const cubit = new CounterCubit();
    function View() {
      return <span>{`count ${useCubitState(cubit).count}`}</span>;
    }
    function EmitsOnMount() {
      // Layout effects run before the passive effect in which the view subscribes.
      useLayoutEffect(() => cubit.set({ count: 7 }), []);
      return null;
    }
    render(
      <>
        <View />
        <EmitsOnMount />
      </>,
    );
    expect(screen.getByText('count 7')).toBeInTheDocument();
  });

  // Count 9 leaves `items` alone, and the last `set` brings a new array that equals ['x'] by
  // value. Only the middle change alters the selected value, hence one extra render.
  it('a selector re-renders on a change of its value only', () => {
    const cubit = new CounterCubit();
    let renders = 0;
    function View() {
      renders++;
      const items = useCubitSelector(cubit, (s) => s.items);
      return <span>{items.join(',') || 'none'}</span>;
    }
    render(<View />);
    const base = renders;
    act(() => cubit.set({ count: 9 }));
    act(() => cubit.set({ items: ['x'] }));
    act(() => cubit.set({ items: ['x'], count: 10 }));
    expect(screen.getByText('x')).toBeInTheDocument();
    expect(renders).toBe(base + 1);
  });

  // Each state is compared with the one just before it, heard or not: 0 to 2 passes, 2 to 1 does
  // not, 1 to 5 passes. The listener sets no React state, so the render count stays at its base.
  it('a listener reacts without rebuilding', () => {
    const cubit = new CounterCubit();
    const heard: number[] = [];
    let renders = 0;
    function View() {
      renders++;
      useCubitListener(
        cubit,
        (s) => heard.push(s.count),
        (prev, next) => next.count > prev.count,
      );
      return null;
    }
    render(<View />);
    const base = renders;
    act(() => cubit.set({ count: 2 }));
    act(() => cubit.set({ count: 1 }));
    act(() => cubit.set({ count: 5 }));
    expect(heard).toEqual([2, 5]);
    expect(renders).toBe(base);
  });

  // The search walks from the innermost scope outwards. Asking for CounterCubit stops at `inner`,
  // an instance of its subclass, before reaching `outer`. A token matches by identity alone, so
  // `Name` is found in the outermost scope.
  it('finds holders by class (nearest subclass too) and values by token', () => {
    const Name = createToken<string>('Name');
    const outer = new CounterCubit({ count: 1, label: 'outer', items: [] });
    const inner = new SubCounterCubit({ count: 2, label: 'inner', items: [] });
    function View() {
      const c = useLookup(CounterCubit);
      const sub = useLookup(SubCounterCubit);
      const name = useLookup(Name);
      return <span>{`${c.state.label}/${sub.state.label}/${name}`}</span>;
    }
    render(
      <Provide value="app" lookup={Name}>
        <Provide value={outer}>
          <Provide value={inner}>
            <View />
          </Provide>
        </Provide>
      </Provide>,
    );
    expect(screen.getByText('inner/inner/app')).toBeInTheDocument();
  });

  it('a missing provider is a clear error', () => {
    function View() {
      useLookup(CounterCubit);
      return null;
    }
    // The throw during render is expected, so console errors are silenced to keep it out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The name in the message comes from the class itself, so renaming the class changes this
    // text.
    expect(() => render(<View />)).toThrow('No CounterCubit provided above this view');
  });

  // The holder sits in a `useState` initializer, so rendering again with the same provider does
  // not call `create` a second time. Closing happens in the effect's cleanup, which `unmount`
  // runs.
  it('CubitProvider creates once and closes on unmount', () => {
    const create = vi.fn(() => new CounterCubit());
    function View() {
      return <span>{useCubitState(useLookup(CounterCubit)).count}</span>;
    }
    const { rerender, unmount } = render(
      <CubitProvider create={create}>
        <View />
      </CubitProvider>,
    );
    rerender(
      <CubitProvider create={create}>
        <View />
      </CubitProvider>,
    );
    expect(create).toHaveBeenCalledOnce();
    // The mock records what `create` returned, which gives the test the very holder the provider
    // owns.
    const cubit = create.mock.results[0]!.value as CounterCubit;
    unmount();
    expect(cubit.isClosed).toBe(true);
  });
});
