import { lazyPage } from './lazy_page';

/** The full-screen gallery, fetched the first time one opens (its gestures are a chunk of their own). */
export const LazyImageGalery = lazyPage(() =>
  import('./image_galery').then((module) => module.ImageGalery),
);
