/*
 * Checks that a lazily loaded screen fetches its code once and shows a progress indicator until it
 * arrives. One test counts the loader's calls, the other holds the loader's promise open until it
 * has seen the indicator.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { lazyPage } from './lazy_page';

function Greeting({ name }: { name: string }) {
  return <h1>Hello {name}</h1>;
}

describe('a screen loaded on first use', () => {
  it('fetches its code once, whether preloaded or shown, and shows it with its props', async () => {
    let fetches = 0;
    const Screen = lazyPage(async () => {
      fetches++;
      return Greeting;
    });
    expect(fetches).toBe(0);
    await Screen.preload();
    render(<Screen name="Ama" />);
    expect(await screen.findByRole('heading', { name: 'Hello Ama' })).toBeInTheDocument();
    // Preloading and rendering share one memoised run, so showing the screen adds no second call.
    expect(fetches).toBe(1);
  });

  it('shows the loading indicator while its code is on its way', async () => {
    let arrive!: () => void;
    const code = new Promise<typeof Greeting>((done) => (arrive = () => done(Greeting)));
    const Screen = lazyPage(() => code);
    render(<Screen name="Kofi" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    arrive();
    expect(await screen.findByRole('heading', { name: 'Hello Kofi' })).toBeInTheDocument();
  });
});
