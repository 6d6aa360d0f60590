/*
 * Covers the static page in two layers: first the small functions that turn loosely typed
 * configuration values into positions, sizes, colours and texts, then the page rendered from whole
 * configuration maps. The first layer fixes what happens to strings, missing values and wrong
 * types; the second checks the resulting pixels and positions in the document.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderShell } from '../../test/shell_harness';
import { StaticPage } from './static_page';
import { alignedPosition, alignmentOf, colorOf, numberOf, shownText } from './static_page_layout';

describe('the rules of the page drawn from the configuration', () => {
  // Numeric strings are read as numbers, while a missing or unusable value becomes 1 on its own
  // axis. The boolean counts as unusable too, so true is not converted.
  it.each([
    [
      { x: '-1', y: 0 },
      { x: -1, y: 0 },
    ],
    [
      { x: 0.5, y: '-0.25' },
      { x: 0.5, y: -0.25 },
    ],
    [{}, { x: 1, y: 1 }],
    [null, { x: 1, y: 1 }],
    [
      { x: 'left', y: true },
      { x: 1, y: 1 },
    ],
  ])('reads the alignment %j as %j', (value, alignment) => {
    expect(alignmentOf(value)).toEqual(alignment);
  });

  it('puts the middle of the left edge on the middle of the left edge', () => {
    // Each axis runs from -1 to 1 and maps to 0% to 100%, so 0 gives 50%. The translation pulls
    // the element back by the same share of its own size: at -1 it is not moved, at 0 it moves by
    // half.
    expect(alignedPosition({ x: -1, y: 0 })).toMatchObject({
      left: '0%',
      top: '50%',
      transform: 'translate(0%, -50%)',
    });
    expect(alignedPosition({ x: 1, y: 1 })).toMatchObject({ left: '100%', top: '100%' });
  });

  // The default is used just for values that cannot be read as a number: 1 stays 1 although the
  // default is 0.3.
  it.each([
    [0.5, 1, 0.5],
    [1, 0.3, 1],
    ['0.25', 1, 0.25],
    ['half', 1, 1],
    [null, 1, 1],
  ])('reads the size %j (default %j) as %j', (value, fallback, size) => {
    expect(numberOf(value, fallback)).toBe(size);
  });

  it('tints with a colour code and ignores what is not one', () => {
    // The pairs are read as hexadecimal: EC is 236 and 36 is 54. The leading # may be left out,
    // and without a second argument the opacity is 1.
    expect(colorOf('#EC3636', 0.2)).toBe('rgba(236, 54, 54, 0.2)');
    expect(colorOf('ec3636')).toBe('rgba(236, 54, 54, 1)');
    expect(colorOf('red')).toBeNull();
    expect(colorOf(7)).toBeNull();
  });

  it('shows an absent text as nothing', () => {
    expect([shownText(undefined), shownText(null), shownText(12)]).toEqual(['', '', '12']);
  });
});

describe('StaticPage', () => {
  it('is an empty page for an empty map, with the chat button when asked', () => {
    const { container } = renderShell({ page: () => <StaticPage data={{}} showChat /> });
    // An empty map has no container entry, so no block is drawn, not even an empty one.
    expect(container.querySelector('[data-static-block]')).toBeNull();
    expect(screen.getByRole('button', { name: 'Message' })).toBeInTheDocument();
  });

  it('sizes the block and its picture as fractions of the page area', () => {
    // Without layout the page area is the screen: 390 by 844.
    const { container } = renderShell({
      page: () => (
        <StaticPage
          data={{
            background: '#3FC1BE',
            container: {
              height: 0.5,
              image: { url: 'http://127.0.0.1:1/hero.jpg', width: 0.5, height: 0.5 },
              header: { text: 'Our story', color: '#ffffff', align: { x: '-1', y: 0 } },
            },
            subHeader: 'Since 2019',
            description: 'Made in Mumbai.',
          }}
        />
      ),
    });
    const block = container.querySelector<HTMLElement>('[data-static-block]')!;
    // Half of the screen height of 844 is 422.
    expect(getComputedStyle(block).height).toBe('422px');
    const picture = block.querySelector('img')!.parentElement!;
    // The picture is also measured against the page area and not against its block: 0.5 of 390 is
    // 195 and 0.5 of 844 is 422, where half of the block would be 211.
    expect([picture.style.width, picture.style.height]).toEqual(['195px', '422px']);
    // The inline position sits on the box two levels above the element that holds the text.
    const header = screen.getByText('Our story').parentElement!.parentElement!;
    // The configured x of "-1" and y of 0 come out as the left edge and half height, so the string
    // form works through the whole page too.
    expect([header.style.left, header.style.top]).toEqual(['0%', '50%']);
    expect(screen.getByText('Since 2019')).toBeInTheDocument();
    expect(screen.getByText('Made in Mumbai.')).toBeInTheDocument();
  });

  it('shows a header without text or sub-header as an empty box, never "null"', () => {
    const { container } = renderShell({
      page: () => <StaticPage data={{ container: { header: {} } }} />,
    });
    // The header exists but has no text, and the sub-header is absent; neither may be turned into
    // the word "null" when the page is drawn.
    expect(container.textContent).not.toContain('null');
  });
});
