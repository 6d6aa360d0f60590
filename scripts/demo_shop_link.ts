import type { DemoCredentials } from './demo_backends';

type RunningShop = { url: string; close(): Promise<void> };
type DemoShopModule = {
  startDemoShop(options: { port?: number; settings?: Partial<DemoCredentials> }): Promise<RunningShop>;
};

/** Starts the embedded demo shop on a free port; null while this checkout has none. */
export async function startDemoShopIfPresent(credentials: DemoCredentials): Promise<RunningShop | null> {
  const path = '../demo-shop/index';
  let module: DemoShopModule;
  try {
    module = (await import(path)) as DemoShopModule;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ERR_MODULE_NOT_FOUND') throw error;
    return null;
  }
  return module.startDemoShop({ port: 0, settings: credentials });
}
