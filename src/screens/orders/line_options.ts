import { printLog } from '../../common/constants/print_log';
import { textForm } from '../../common/tools/text_form';
import type { Order } from '../../records/order/order';
import { Services } from '../../services/index';

/**
 * Fills each line's `options` with its product's option definitions, one product after
 * another, so the chosen options can be named. The lines are the order's own (the order
 * model holds the same records). A line without a product id, whose product cannot be
 * read or has no options, is passed over and the walk goes on.
 */
export async function loadLineOptions(order: Order): Promise<void> {
  for (const line of order.lineItems) {
    if (!line.orgProductId) continue;
    try {
      const product = await Services.instance().getProduct(line.orgProductId, {});
      if (product?.options && product.options.length > 0) line.options = product.options;
    } catch (error) {
      printLog(`[OrderDetail] options of a line: ${textForm(error)}`);
    }
  }
}
