/*
 * Lets a test wait, by polling inside the browser, until the Leaflet tiles overlapping the map's
 * box have loaded.
 */
import type { Page } from '@playwright/test';

/** Waits until the map tiles that cover the visible map have loaded. */
export async function tilesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const map = document.querySelector('[aria-label="Map"]')?.getBoundingClientRect();
    if (!map) return false;
    const covering = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].filter(
      (tile) => {
        const box = tile.getBoundingClientRect();
        return (
          box.right > map.left &&
          box.left < map.right &&
          box.bottom > map.top &&
          box.top < map.bottom
        );
      },
    );
    // `every` also holds for an empty list, hence the minimum of four; a failed picture is
    // `complete` with zero width.
    return covering.length >= 4 && covering.every((tile) => tile.complete && tile.naturalWidth > 0);
  });
}
