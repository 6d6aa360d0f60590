import type { BuildContext } from '../../platform/build_context';
import { pageRoute } from '../../platform/navigation/route';
import { showDialog } from '../../platform/overlay/show_overlays';
import type { Product } from '../../records/product/product';
import { LazyImageGalery } from '../../widgets/common/lazy_image_galery';
import { WebView } from '../../widgets/common/webview';

/** The gallery of the product's pictures as a page of its own, from the feature image. */
export function pushGallery(context: BuildContext, product: Product, index = 0): void {
  void context.navigator.push(
    pageRoute(() => <LazyImageGalery images={product.images ?? []} index={index} />),
  );
}

/** The gallery as a full-screen dialog, from the thumbnails and the page's menu. */
export function showGalleryDialog(context: BuildContext, product: Product, index = 0): void {
  void showDialog(
    context,
    (close) => (
      <LazyImageGalery images={product.images ?? []} index={index} onClose={() => close()} />
    ),
    { fullScreen: true },
  );
}

/** The product's video in a web page, as a full-screen dialog. */
export function showVideoDialog(context: BuildContext, url: string): void {
  void showDialog(context, (close) => <WebView url={url} onBack={() => close()} />, {
    fullScreen: true,
  });
}
