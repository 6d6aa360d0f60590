/*
 * Renders small components under MultiProvider and counts their renders to pin down when each
 * reading hook updates its component, then drives a notifier directly to fix its listener rules. A
 * model writes a field and notifies; the subscribed hooks then compare its version or the selected
 * slice, and a difference shows up as one more render.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ChangeNotifier } from './change_notifier';
import { MultiProvider, provide, providerToken, useRead, useSelect, useWatch } from './provider';

/**
 * Two independent fields let a test change one hook's value while another's slice stays put. Each
 * mutator writes before it notifies, so listeners read the new value.
 */
class Counter extends ChangeNotifier {
  count = 0;
  label = 'a';
  increment() {
    this.count++;
    this.notifyListeners();
  }
  relabel(label: string) {
    this.label = label;
    this.notifyListeners();
  }
}

const COUNTER = providerToken<Counter>('Counter');
const GREETING = providerToken<string>('Greeting');

/**
 * The returned object is live: later renders keep adding to it, so a test can read it again after
 * each change.
 */
function renderCounts(counter: Counter) {
  const renders = { read: 0, watch: 0, select: 0 };
  function Reader() {
    renders.read++;
    return <p>read {useRead(COUNTER).count}</p>;
  }
  function Watcher() {
    renders.watch++;
    return <p>watch {useWatch(COUNTER).count}</p>;
  }
  function Selector() {
    renders.select++;
    return <p>label {useSelect(COUNTER, (c) => c.label)}</p>;
  }
  function Greeting() {
    return <p>{useRead(GREETING)}</p>;
  }
  render(
    <MultiProvider values={[provide(COUNTER, counter), provide(GREETING, 'hello')]}>
      <Reader />
      <Watcher />
      <Selector />
      <Greeting />
    </MultiProvider>,
  );
  return renders;
}

describe('providers', () => {
  it('rebuilds watchers on notify, selectors only when their slice changes, readers never', () => {
    const counter = new Counter();
    const renders = renderCounts(counter);
    expect(screen.getByText('hello')).toBeInTheDocument();
    act(() => counter.increment());
    expect(screen.getByText('watch 1')).toBeInTheDocument();
    // The count is already 1, but nothing re-rendered the reader, so its old text stays.
    expect(screen.getByText('read 0')).toBeInTheDocument();
    // Mounting gives each component one render. The increment adds one for the watcher; the
    // selector compares 'a' with 'a' and skips.
    expect(renders).toEqual({ read: 1, watch: 2, select: 1 });
    act(() => counter.relabel('b'));
    expect(screen.getByText('label b')).toBeInTheDocument();
    expect(renders.select).toBe(2);
  });

  it('reads the slice anew when the selector or the provided model changes without a notification', () => {
    // No notification is sent here, so the version alone could not reveal a change; the cached
    // slice must also depend on the selector and the model.
    class Shelf extends ChangeNotifier {
      constructor(readonly stock: Record<string, number>) {
        super();
      }
    }
    const SHELF = providerToken<Shelf>('Shelf');
    function Stock({ sku }: { sku: string }) {
      return <p>{`${sku}: ${useSelect(SHELF, (shelf) => shelf.stock[sku] ?? 0)}`}</p>;
    }
    const first = new Shelf({ a: 1, b: 2 });
    const view = (shelf: Shelf, sku: string) => (
      <MultiProvider values={[provide(SHELF, shelf)]}>
        <Stock sku={sku} />
      </MultiProvider>
    );
    const { rerender } = render(view(first, 'a'));
    rerender(view(first, 'b'));
    expect(screen.getByText('b: 2')).toBeInTheDocument();
    rerender(view(new Shelf({ b: 5 }), 'b'));
    expect(screen.getByText('b: 5')).toBeInTheDocument();
  });

  it('names the missing provider', () => {
    function Orphan() {
      useRead(COUNTER);
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('No provider for Counter');
  });
});

describe('ChangeNotifier', () => {
  it('lets a listener remove itself while being notified, and goes quiet once disposed', () => {
    const counter = new Counter();
    const calls: string[] = [];
    // Removing itself mid-notification must not make the notifier skip the listener added after
    // it.
    const once = () => {
      calls.push('once');
      counter.removeListener(once);
    };
    counter.addListener(once);
    counter.addListener(() => calls.push('always'));
    counter.increment();
    counter.increment();
    expect(calls).toEqual(['once', 'always', 'always']);
    counter.dispose();
    counter.increment();
    expect(calls).toHaveLength(3);
    expect(() => counter.addListener(() => {})).toThrow(/disposed/);
  });
});
