/*
 * Checks how the order list pages: when it ends, how it recovers from a failed page and how it
 * treats an answer that a reload has overtaken. Each test scripts the back end's pages, then calls
 * `getMyOrder` for page 1 and `loadMore` for the page after the last one that loaded.
 */
import { describe, expect, it } from 'vitest';

import { Order } from '../../records/order/order';
import { deferred, installFakeBackend } from '../../test/fake_backend';
import { fakeBackendEachTest, idsOf, LOAD_FAILURE, range } from '../../test/model_suites';
import { OrderModel } from './order_model';

fakeBackendEachTest();

describe('OrderModel', () => {
  const orders = (...ids: number[]) =>
    ids.map((id) => Object.assign(new Order(), { id: String(id) }));
  const userModel = { user: null };

  // Four is the turning point: a first page of three orders ends the paging, while one of four
  // leaves it open.
  it.each([
    { count: 3, endPage: true },
    { count: 4, endPage: false },
  ])('a first page of $count orders sets endPage $endPage', async ({ count, endPage }) => {
    installFakeBackend({ getMyOrders: async () => orders(...range(1, count)) });
    const model = new OrderModel();
    await model.getMyOrder({ userModel });
    expect(model.myOrders).toHaveLength(count);
    expect(model.endPage).toBe(endPage);
    expect(model.isLoading).toBe(false);
  });

  it('asks for a failed page again rather than skip its orders, and ends paging on a repeated page', async () => {
    let busy = true;
    // Page 3 repeats the orders of page 1, standing for a back end that starts over past its end.
    const pages: Record<number, () => Promise<Order[]>> = {
      1: async () => orders(1, 2, 3, 4),
      2: async () => {
        if (busy) throw new Error('busy');
        return orders(5, 6, 7, 8);
      },
      3: async () => orders(1, 2, 3, 4),
    };
    const backend = installFakeBackend({
      getMyOrders: (args) => pages[(args as { page: number }).page]?.(),
    });
    const model = new OrderModel();
    await model.getMyOrder({ userModel });
    // The failure leaves `page` at 1, so the next `loadMore` works out 1 + 1 and asks for page 2
    // again.
    await model.loadMore({ userModel });
    expect(model.errorMessage).toBe(`${LOAD_FAILURE}Error: busy`);
    expect(model.error).toEqual(new Error('busy'));
    expect(idsOf(model.myOrders)).toEqual(['1', '2', '3', '4']);
    busy = false;
    await model.loadMore({ userModel });
    expect(idsOf(model.myOrders)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    await model.loadMore({ userModel });
    expect(backend.callsOf('getMyOrders')).toEqual([
      { userModel, page: 1 },
      { userModel, page: 2 },
      { userModel, page: 2 },
      { userModel, page: 3 },
    ]);
    // The repeated page adds nothing: the eight orders stay and paging ends.
    expect(idsOf(model.myOrders)).toHaveLength(8);
    expect(model.endPage).toBe(true);
    expect(model.errorMessage).toBeNull();
    expect(model.error).toBeNull();
  });

  it('drops a later page that arrives after the list was reloaded', async () => {
    const late = deferred<Order[]>();
    // Taken in request order: first load, later page, reload.
    const answers = [Promise.resolve(orders(1, 2, 3, 4)), late.promise, Promise.resolve(orders(9))];
    installFakeBackend({ getMyOrders: () => answers.shift() });
    const model = new OrderModel();
    await model.getMyOrder({ userModel });
    // Left pending on purpose, so it holds the generation from before the reload. When its answer
    // comes, the numbers differ and neither the list nor `page` changes.
    const more = model.loadMore({ userModel });
    await model.getMyOrder({ userModel });
    late.resolve(orders(5, 6, 7, 8));
    await more;
    expect(idsOf(model.myOrders)).toEqual(['9']);
    expect(model.page).toBe(1);
  });
});
