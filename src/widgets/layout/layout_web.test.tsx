/*
 * Exercises the menu switch that the LayoutWebCustom frames share. A value sent through the static
 * changeStateMenu reaches the frames on screen, while a frame mounted afterwards starts with its
 * menu visible.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { LayoutWebCustom } from './layout_web';

function frame(name: string) {
  return (
    <LayoutWebCustom
      menu={<span>{`${name} menu`}</span>}
      content={<span>{`${name} content`}</span>}
    />
  );
}

describe('LayoutWebCustom', () => {
  it('hides the menu of every frame on screen and shows it again on the next value', async () => {
    render(
      <>
        {frame('first')}
        {frame('second')}
      </>,
    );
    expect(screen.getByText('first menu')).toBeInTheDocument();
    // Awaiting act lets both frames take the value and render before the queries run.
    await act(async () => LayoutWebCustom.changeStateMenu(false));
    expect(screen.queryByText('first menu')).toBeNull();
    expect(screen.queryByText('second menu')).toBeNull();
    expect(screen.getByText('first content')).toBeInTheDocument();
    await act(async () => LayoutWebCustom.changeStateMenu(true));
    expect(screen.getByText('second menu')).toBeInTheDocument();
  });

  it('shows its menu when built after the menu was hidden, until the next value', async () => {
    // Sent before the frame below is mounted and not replayed to it, so its menu still shows.
    await act(async () => LayoutWebCustom.changeStateMenu(false));
    render(frame('late'));
    expect(screen.getByText('late menu')).toBeInTheDocument();
    // A second false in a row must still reach the frame: the broadcast may not drop repeated
    // values.
    await act(async () => LayoutWebCustom.changeStateMenu(false));
    expect(screen.queryByText('late menu')).toBeNull();
  });
});
