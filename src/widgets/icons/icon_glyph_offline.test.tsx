/*
 * Checks how IconGlyph copes when the import of the glyph module fails once and then succeeds. A
 * hoisted counter in the module mock decides which import fails, and two renders in one test drive
 * the two attempts.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { capturedLinesOfEachTest } from '../../test/capture_lines';
import { featherIcon } from './feather_icons';
import { IconGlyph } from './icon_glyph';

// The artwork's chunk cannot be fetched the first time it is asked for.
const chunk = vi.hoisted(() => ({ attempts: 0 }));
vi.mock('./feather_glyphs', async (importOriginal) => {
  chunk.attempts++;
  // Throwing here rejects the import, as a lost connection would. The next import runs the factory
  // again and gets the real module.
  if (chunk.attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

const output = capturedLinesOfEachTest();

describe('IconGlyph without the Feather chunk', () => {
  // (A glyph the first screen does not carry: those come with the chunk.)
  it('keeps the empty space and logs, then draws the icon once the chunk can be had', async () => {
    const first = render(<IconGlyph icon={featherIcon('heart')} size={22} label="Heart" />);
    await waitFor(() =>
      expect(output.lines.join('\n')).toContain('[IconGlyph] the Feather icons did not load'),
    );
    expect(screen.getByRole('img', { name: 'Heart' }).tagName.toLowerCase()).toBe('span');
    // Left mounted, the first icon would be a second image named "Heart", and getByRole throws on
    // two matches.
    first.unmount();

    render(<IconGlyph icon={featherIcon('heart')} size={22} label="Heart" />);
    await waitFor(() =>
      expect(screen.getByRole('img', { name: 'Heart' }).tagName.toLowerCase()).toBe('svg'),
    );
    // One failed attempt and one retry; a remembered failure would leave the count at 1.
    expect(chunk.attempts).toBe(2);
  });
});
