import type { TestProject } from 'vitest/node';

import { startDemoShop } from '../../demo-shop/index';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The address of a demo shop that component tests may read from (never change). */
    demoShopUrl: string;
  }
}

/**
 * Component tests run in jsdom, where the demo shop cannot load its files; it runs here,
 * in Node, for the whole run, and the tests get its address through `inject`.
 */
export default async function setup(project: TestProject) {
  const shop = await startDemoShop();
  project.provide('demoShopUrl', shop.url);
  return () => shop.close();
}
