/*
 * Mounts small components that call the two hooks and judges them by how often a mock ran and by
 * the text that reached the page. StrictMode matters here because in development React runs mount
 * effects twice under it, which would expose a hook that starts its work on every effect run.
 * Rerendering the same component keeps its state, so it shows that a later build starts nothing
 * again.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { useAfterFirstLayout } from './use_after_first_layout';
import { useOnceLoad } from './use_once_load';

describe('useAfterFirstLayout', () => {
  it('runs once after the first commit, even under StrictMode and later rebuilds', () => {
    const start = vi.fn();
    function Screen({ count }: { count: number }) {
      // The body's text is read when the callback runs, so the recorded argument shows that the
      // first build was already in the DOM.
      useAfterFirstLayout(() => start(document.body.textContent));
      return <p>{`built ${count}`}</p>;
    }
    const { rerender } = render(
      <StrictMode>
        <Screen count={0} />
      </StrictMode>,
    );
    rerender(
      <StrictMode>
        <Screen count={1} />
      </StrictMode>,
    );
    expect(start).toHaveBeenCalledExactlyOnceWith('built 0');
  });
});

describe('useOnceLoad', () => {
  function Block({ load }: { load: () => Promise<string[]> }) {
    const state = useOnceLoad(load);
    if (state.status === 'failed') return <p>{`Failed: ${String(state.error)}`}</p>;
    if (state.status === 'loading') return <p>Loading</p>;
    return <p>{state.value.join(', ')}</p>;
  }

  it('loads once under StrictMode and shows the result', async () => {
    const load = vi.fn(async () => ['Shirts', 'Shoes']);
    render(
      <StrictMode>
        <Block load={load} />
      </StrictMode>,
    );
    // The load settles through promises, so this synchronous check still sees the first state.
    expect(screen.getByText('Loading')).toBeInTheDocument();
    expect(await screen.findByText('Shirts, Shoes')).toBeInTheDocument();
    expect(load).toHaveBeenCalledOnce();
  });

  it('shows a failure without trying again', async () => {
    const load = vi.fn(async (): Promise<string[]> => {
      throw new Error('offline');
    });
    const { rerender } = render(<Block load={load} />);
    expect(await screen.findByText('Failed: Error: offline')).toBeInTheDocument();
    rerender(<Block load={load} />);
    expect(load).toHaveBeenCalledOnce();
  });
});
