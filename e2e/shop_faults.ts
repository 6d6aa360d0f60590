import { type Browser, type BrowserContext, devices, type Page } from '@playwright/test';

import { EVERY_CLIENT, FAULT_CLIENT_MARKER, type FaultMode } from '../demo-shop/faults';
import { FAULT_CONTROL_PREFIX } from '../demo-shop/index';
import type { BackendType } from '../scripts/backend_apps';
import { backendShopUrl, homeAppUrl } from './home_backends';

let clients = 0;

/**
 * A shopper whose shop misbehaves as the test says, for this shopper's browser only: the
 * demo shop knows the browser by a marker in its user agent, which the app's server
 * passes on, so the other stories on the same shop go on as usual.
 */
export class FaultyShop {
  private constructor(
    private readonly shopUrl: string,
    private readonly client: string,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  static async open(
    browser: Browser,
    type: BackendType,
    { viewport = { width: 390, height: 844 } } = {},
  ): Promise<FaultyShop> {
    const client = `story-${process.pid}-${++clients}-${Date.now()}`;
    if (client === EVERY_CLIENT) throw new Error('A story names a client of its own.');
    const pixel = devices['Pixel 7'];
    const context = await browser.newContext({
      ...pixel,
      viewport,
      baseURL: homeAppUrl(type),
      userAgent: `${pixel.userAgent} ${FAULT_CLIENT_MARKER}${client}`,
    });
    return new FaultyShop(backendShopUrl(type), client, context, await context.newPage());
  }

  /** From now on the shop fails so for this shopper; null: it is back. */
  async fail(mode: FaultMode | null): Promise<void> {
    const answer = await fetch(`${this.shopUrl}${FAULT_CONTROL_PREFIX}${this.client}`, {
      method: 'PUT',
      body: JSON.stringify({ mode }),
    });
    if (!answer.ok) throw new Error(`The demo shop took no fault: ${answer.status}`);
  }

  async close(): Promise<void> {
    await this.fail(null);
    await this.context.close();
  }
}
