import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { startDemoShop } from '../index';
import { signedUrl } from '../test_client';

// Writes the demo back end's three asset files (public/lib/config/mocks/) from the demo
// shop's catalogue, in WooCommerce's v2 REST form, with the pictures copied beside them.
// Run: node --import tsx demo-shop/tools/write_mock_assets.ts

const OUT = resolve('public/lib/config/mocks');
const IMAGE_DIR = 'images';
const SITE = 'https://demo.zorvell.example';

const shop = await startDemoShop();
const images = new Map<string, string>();

async function get(path: string, query: Record<string, string>): Promise<unknown[]> {
  const answer = await fetch(signedUrl(shop, path, query));
  return (await answer.json()) as unknown[];
}

/** The document with the shop's own address replaced: pictures by asset paths, links by the demo site. */
function localise(value: unknown): unknown {
  if (typeof value === 'string' && value.startsWith(shop.url)) {
    const path = value.slice(shop.url.length);
    if (path.startsWith('/wp-content/uploads/') && path.endsWith('.svg')) {
      const name = path.split('/').pop() as string;
      images.set(name, path);
      return `/lib/config/mocks/${IMAGE_DIR}/${name}`;
    }
    return `${SITE}${path}`;
  }
  if (Array.isArray(value)) return value.map(localise);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, localise(v)]));
  }
  return value;
}

try {
  const layout = await get('/wp-json/wc/v2/products', {
    status: 'publish',
    featured: 'true',
    per_page: '8',
  });
  const byCategory = await get('/wp-json/wc/v2/products', {
    status: 'publish',
    category: '15',
    per_page: '10',
  });
  const categories = await get('/wp-json/wc/v2/products/categories', { per_page: '100' });
  mkdirSync(resolve(OUT, IMAGE_DIR), { recursive: true });
  const write = (name: string, value: unknown) =>
    writeFileSync(resolve(OUT, name), `${JSON.stringify(localise(value), null, 2)}\n`);
  write('fetch_product_layout.json', layout);
  write('fetch_product_by_category.json', byCategory);
  write('get_category_by_page.json', categories);
  for (const [name, path] of images) {
    const target = resolve(OUT, IMAGE_DIR, name);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, await (await fetch(`${shop.url}${path}`)).text());
  }
  console.log(`wrote 3 files and ${images.size} pictures to ${OUT}`);
} finally {
  await shop.close();
}
