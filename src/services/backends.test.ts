/*
 * Checks which back-end factories work in a build made for a given shop type. Each case stubs the
 * environment, loads the module afresh and calls all four factories, expecting the ones left out
 * to throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

async function factoriesBuiltFor(type: string | undefined) {
  if (type !== undefined) vi.stubEnv('SHOP_BACKEND_TYPE', type);
  // The factories are chosen while the module loads, so a module kept from an earlier case would
  // still reflect that case's type.
  vi.resetModules();
  return (await import('./backends')).backendFactories;
}

describe('back ends of a build', () => {
  it.each([
    ['magento', ['magento']],
    ['opencart', ['opencart']],
    ['woo-mock', ['woo-mock', 'woo']],
    ['woo', ['woo']],
    [undefined, ['magento', 'opencart', 'woo-mock', 'woo']],
  ] as const)(
    'a build for %s carries %j',
    async (type, carried) => {
      const factories = await factoriesBuiltFor(type);
      for (const kind of ['magento', 'opencart', 'woo-mock', 'woo'] as const) {
        const attempt = () => factories[kind]({ type: kind, url: 'http://127.0.0.1:9' });
        if ((carried as readonly string[]).includes(kind)) expect(attempt).not.toThrow();
        else expect(attempt).toThrow(/carries no/);
      }
      // The first import loads every back end's module graph afresh, slow on a busy machine.
    },
    30_000,
  );
});
