/*
 * Checks the wording of a notification's age and then the notifications page against a real stored
 * list. The page tests first fill the document, then push the screen over a plain page, and
 * afterwards compare both the rows on screen and the entries read back from the store. Their main
 * concern is that a row acts on its stored position, even when other entries are not shown or have
 * been removed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';

import { S } from '../../generated/l10n';
import { pageRoute } from '../../platform/navigation/route';
import { documentStore } from '../../platform/storage/local_document';
import { TralvoNotification } from '../../records/notification';
import { captureConsole } from '../../test/console_capture';
import { renderShell } from '../../test/shell_harness';
import { getTime, NotificationScreen } from './notification_screen';

const s = S.beforeFirstLoad;

describe('how long ago a notification came', () => {
  // Months count from zero here, so 2 is March and matches the dates below.
  const now = new Date(2024, 2, 5, 12, 0, 0);
  // Parts of a unit are dropped: 10:30 to 12:00 is 1.5 hours and reads as 1. A date ahead of now
  // ends up in the seconds wording with its minus sign, and text that is no date gives an empty
  // string.
  it.each([
    ['2024-03-05 10:30:00.000', '1 hours ago'],
    ['2024-03-05 11:59:01.000', '59 seconds ago'],
    ['2024-03-04 12:00:00.000', '1 days ago'],
    ['2024-03-05 11:58:00.000', '2 minutes ago'],
    ['2024-03-05 12:00:05.000', '-5 seconds ago'],
    ['not a date', ''],
  ])('%s reads %j', (date, text) => {
    expect(getTime(s, date, now)).toBe(text);
  });
});

/**
 * The list holds one JSON string per entry, not objects.
 */
const entry = (title: string, date: string, seen = false) =>
  JSON.stringify({ title, body: `${title} body`, seen, date });

/** The notification screen over the given stored list. */
async function renderStored(list: unknown[]) {
  captureConsole();
  const shell = renderShell({ page: () => <p>Beneath</p> });
  const store = documentStore().open('tralvo');
  await store.setItem('notifications', list);
  // Pushed only after the list is stored, because the screen reads the store when it mounts and
  // again only after its own changes.
  act(() => void shell.navigator.push(pageRoute(() => <NotificationScreen />)));
  return store;
}

/**
 * A drag of 370 px to the right in two moves, with 2 px of vertical drift, so that it counts as a
 * sideways swipe.
 */
function swipeAway(row: HTMLElement) {
  fireEvent.pointerDown(row, { clientX: 10, clientY: 10, pointerId: 1 });
  fireEvent.pointerMove(row, { clientX: 150, clientY: 12, pointerId: 1 });
  fireEvent.pointerMove(row, { clientX: 380, clientY: 12, pointerId: 1 });
  fireEvent.pointerUp(row, { clientX: 380, clientY: 12, pointerId: 1 });
}

describe('the notifications page', () => {
  it('says there are no notifications yet for an empty store', async () => {
    await renderStored([]);
    expect(await screen.findByText('No notifications yet')).toBeVisible();
  });

  it('acts on each row by its stored position, past entries it cannot show', async () => {
    const store = await renderStored([
      null,
      entry('First', '2024-03-05 10:00:00.000'),
      entry('Undated', ''),
      entry('Second', '2024-03-05 11:00:00.000'),
    ]);
    const rows = await screen.findAllByRole('button', { name: /body/ });
    expect(rows.map((row) => within(row).getAllByText(/First|Second/)[0]?.textContent)).toEqual([
      'First',
      'Second',
    ]);
    await userEvent.click(rows[1]!);
    expect(await screen.findByRole('dialog')).toHaveTextContent('Second body');
    // The second visible row is stored position 3. Had the row used its place on screen, position
    // 1 would have been marked instead.
    const stored = TralvoNotification.readStored(store);
    expect(stored.map((n) => n?.seen ?? null)).toEqual([null, false, null, true]);
  });

  it('deletes a swiped row from the store, and the next open marks the row now first', async () => {
    const store = await renderStored([
      entry('A', '2024-03-05 09:00:00.000'),
      entry('B', '2024-03-05 10:00:00.000'),
      entry('C', '2024-03-05 11:00:00.000'),
    ]);
    const first = (await screen.findAllByRole('button', { name: /body/ }))[0]!;
    // Two levels up from the button: past the card, to the element around it.
    swipeAway(first.parentElement!.parentElement!);
    await waitFor(
      () => expect(TralvoNotification.readStored(store).map((n) => n?.title)).toEqual(['B', 'C']),
      {
        timeout: 2000,
      },
    );
    // The store changes before the screen rereads it, so the rows need a wait of their own;
    // without it the tap could land on the row of A.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /body/ })).toHaveLength(2));
    await userEvent.click(screen.getAllByRole('button', { name: /body/ })[0]!);
    expect(await screen.findByRole('dialog')).toHaveTextContent('B body');
    // B has moved from position 1 to 0. A row still holding the old index would have marked C.
    expect(TralvoNotification.readStored(store).map((n) => n?.seen)).toEqual([true, false]);
  });
});
