/*
 * Renders one Skeleton, finds it by its progressbar role, and checks the busy flag and that the
 * numeric size props reach the computed style as pixel lengths.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Skeleton } from './skeleton';

describe('Skeleton', () => {
  it('is a box of the given size and corner radius that tells it is loading', () => {
    render(<Skeleton width={100} height={140} cornerRadius={4} />);
    const box = screen.getByRole('progressbar');
    expect(box).toHaveAttribute('aria-busy', 'true');
    const style = getComputedStyle(box);
    expect([style.width, style.height, style.borderRadius]).toEqual(['100px', '140px', '4px']);
  });
});
