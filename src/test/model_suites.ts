import { afterEach, beforeEach } from 'vitest';

import { documentStoreSlot, memoryDocumentStore } from '../platform/storage/local_document';
import { Product } from '../records/product/product';
import { captureConsole } from './console_capture';
import { restoreBackendFactories } from './fake_backend';
import { installFakePlatform } from './install_fake_platform';

/** The text a model keeps, before the error's own, when a list fails to load. */
export const LOAD_FAILURE =
  'There is an issue with the app during request the data, please contact admin for fixing the issues ';

/** The ids of a list of records, in order. */
export function idsOf(list: readonly { id: string | null }[]): (string | null)[];
export function idsOf(list: readonly { id: string | null }[] | null): (string | null)[] | null;
export function idsOf(list: readonly { id: string | null }[] | null): (string | null)[] | null {
  return list?.map((item) => item.id) ?? null;
}

/** `count` whole numbers from `from` on. */
export const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => from + i);

/** A small catalogue product with the given id. */
export const product = (id: number) =>
  Object.assign(new Product(), {
    id: String(id),
    name: `Product ${id}`,
    price: '10.0',
    images: [],
  });

/** Before each test of the file: a fresh fake platform and a quiet console. */
export function fakePlatformEachTest() {
  let platform: ReturnType<typeof installFakePlatform>;
  beforeEach(() => {
    platform = installFakePlatform();
    captureConsole();
  });
  return {
    /** The current test's platform. */
    get platform() {
      return platform;
    },
  };
}

/** As `fakePlatformEachTest`, with the real back-end factories back after each test. */
export function fakeBackendEachTest() {
  const suite = fakePlatformEachTest();
  afterEach(restoreBackendFactories);
  return suite;
}

/** Lets the queued writes of the device files finish. */
export const settle = () => new Promise((done) => setTimeout(done, 5));

/** The set-up of the models that keep products in the "tralvo" file. */
export function storedProductsEachTest() {
  const suite = fakePlatformEachTest();
  return {
    get platform() {
      return suite.platform;
    },
    /** A new run: the same files, opened by a fresh document store. */
    restart(): void {
      documentStoreSlot.install(memoryDocumentStore(suite.platform.documents.files));
    },
    /** The "tralvo" file as last written. */
    storedFile: () =>
      JSON.parse(suite.platform.documents.files.text('tralvo') ?? '{}') as Record<string, unknown>,
  };
}
