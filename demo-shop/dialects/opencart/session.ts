import { randomAlphanumeric, randomToken } from '../../shop/secrets';
import type { ShopState } from '../../shop/shop_state';
import type { Cart, PostalAddress } from '../../shop/types';

/** A shipping method the session was offered, as its Opencart quote code names it. */
export type ChosenShipping = {
  code: string;
  title: string;
  cost: string;
  methodId: string;
  instanceId: number;
};
export type ChosenPayment = { code: string; title: string };

/**
 * What an Opencart shop keeps in one server session: the customer signed in (or a guest),
 * the cart and the checkout steps taken so far.
 */
export type OpencartSession = {
  id: string;
  customerId: number | null;
  cart: Cart;
  shippingAddress: PostalAddress | null;
  paymentAddress: PostalAddress | null;
  shippingMethod: ChosenShipping | null;
  paymentMethod: ChosenPayment | null;
  comment: string;
  /** Guards the shop's own checkout page form against posts from other sites. */
  formToken: string;
  lastSeen: number;
};

// Opencart takes a session id from the client only in this form; anything else gets a new one.
const SESSION_ID = /^[a-zA-Z0-9,-]{22,52}$/;
// Old sessions are dropped beyond this many, so a stream of cookie-less requests cannot fill memory.
const MAX_SESSIONS = 5000;

/** The OCSESSID of a "cookie" header, or null. */
function sessionIdOf(cookieHeader: string | null): string | null {
  for (const part of (cookieHeader ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === 'OCSESSID') {
      const value = rest.join('=');
      return SESSION_ID.test(value) ? value : null;
    }
  }
  return null;
}

/** The sessions of one shop, by session id; a session starts at its first request. */
export class OpencartSessions {
  private readonly sessions = new Map<string, OpencartSession>();

  constructor(private readonly shop: ShopState) {}

  /** The session the cookie names (made on first use), and whether it is new. */
  open(cookieHeader: string | null): { session: OpencartSession; isNew: boolean } {
    const given = sessionIdOf(cookieHeader);
    const known = given === null ? undefined : this.sessions.get(given);
    if (known) {
      known.lastSeen = Date.now();
      // Least recently seen first, for the eviction below.
      this.sessions.delete(known.id);
      this.sessions.set(known.id, known);
      return { session: known, isNew: false };
    }
    const session: OpencartSession = {
      id: given ?? randomAlphanumeric(26),
      customerId: null,
      cart: this.shop.createCart(null),
      shippingAddress: null,
      paymentAddress: null,
      shippingMethod: null,
      paymentMethod: null,
      comment: '',
      formToken: randomToken(16),
      lastSeen: Date.now(),
    };
    this.sessions.set(session.id, session);
    while (this.sessions.size > MAX_SESSIONS) {
      const oldest = this.sessions.keys().next().value as string;
      const dropped = this.sessions.get(oldest);
      if (dropped) this.shop.carts.delete(dropped.cart.id);
      this.sessions.delete(oldest);
    }
    return { session, isNew: given === null };
  }

  get(id: string): OpencartSession | null {
    return this.sessions.get(id) ?? null;
  }

  /** A changed cart voids the methods chosen for it, as Opencart unsets them. */
  static cartChanged(session: OpencartSession): void {
    session.shippingMethod = null;
    session.paymentMethod = null;
    session.cart.shippingMethod = null;
    session.cart.paymentMethod = null;
  }

  /** Signs the customer in: the session's cart becomes theirs. */
  signIn(session: OpencartSession, customerId: number): void {
    session.customerId = customerId;
    session.cart.customerId = customerId;
  }

  /** Signs out: the customer's cart and checkout steps stay with the customer, not the session. */
  signOut(session: OpencartSession): void {
    this.shop.carts.delete(session.cart.id);
    session.customerId = null;
    session.cart = this.shop.createCart(null);
    session.shippingAddress = null;
    session.paymentAddress = null;
    session.shippingMethod = null;
    session.paymentMethod = null;
    session.comment = '';
  }
}
