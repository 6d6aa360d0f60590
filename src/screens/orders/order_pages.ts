import { lazyPage } from '../../widgets/common/lazy_page';

/** The order and wish-list screens, each its own chunk fetched when it first opens. */
export const OrderPages = {
  MyOrders: lazyPage(() => import('./my_orders').then((m) => m.MyOrders)),
  OrderDetail: lazyPage(() => import('./order_detail').then((m) => m.OrderDetail)),
  WishList: lazyPage(() => import('../wishlist/wish_list_screen').then((m) => m.WishList)),
};
