import { kCheckoutSettings, kStorageKeys } from '../../../common/config/general';
import { isJsonMap, printDiagnostic } from '../../../common/tools/json_value';
import { textForm, tryParseDouble } from '../../../common/tools/text_form';
import { documentStore } from '../../../platform/storage/local_document';
import { Address } from '../../../records/address';
import type { ShippingMethod } from '../../../records/shipping_method';
import { readStoredUser } from '../../../records/user/stored_user';
import type { User } from '../../../records/user/user';
import { Services } from '../../../services/index';
import type { CartState } from './cart_state';
import { kCartDocument } from './local_mixin';

/**
 * The shipping cost of a method for a cart of `totalQuantity` items: its fixed cost when
 * above 0, else its class cost, a rate per item written "4", "4 * [qty]" or "[qty]*4".
 * The first piece counts only when it is exactly "[qty]"; a rate that is no number is 0.
 */
export function shippingCost(method: ShippingMethod | null, totalQuantity: number): number {
  if (!method) return 0.0;
  if (method.cost !== null && method.cost > 0) return method.cost;
  const classCost = method.classCost;
  if (classCost === null || classCost.trim() === '') return 0.0;
  const pieces = classCost.split('*');
  const rateText = pieces[0] === '[qty]' ? pieces[1] : pieces[0];
  const rate = tryParseDouble(rateText) ?? 0.0;
  return (Number.isFinite(rate) ? rate : 0.0) * totalQuantity;
}

/**
 * The shipping address (kept on the device under "shippingAddress" in "tralvo", or for a
 * new shopper made from the signed-in user and the default country) and the shipping
 * method. Nothing here notifies: the checkout steps rebuild themselves.
 */
export class AddressMixin {
  constructor(
    private readonly cart: CartState,
    private readonly totalQuantity: () => number,
  ) {}

  /**
   * The stored address, else the one the shop keeps for the signed-in user (a new one with
   * their names where the shop keeps none); null when neither exists.
   */
  async getShippingAddress(): Promise<Address | null> {
    try {
      const file = documentStore().open(kCartDocument);
      if (!(await file.ready)) return null;
      const stored = file.getItem(kStorageKeys.shippingAddress);
      if (stored !== null) {
        if (!isJsonMap(stored)) throw new TypeError('"shippingAddress" is not an object');
        return Address.fromLocalJson(stored);
      }
      const user = await signedInUser();
      if (user === null) return null;
      const address = (await savedAddressOf(user)) ?? new Address();
      address.firstName = filled(address.firstName) ?? user.firstName;
      address.lastName = filled(address.lastName) ?? user.lastName;
      address.email = filled(address.email) ?? user.email;
      address.street ??= '';
      address.city ??= '';
      address.state ??= '';
      address.phone ??= '';
      address.zipCode ??= '';
      address.country = filled(address.country) ?? kCheckoutSettings.DefaultCountryISOCode;
      return address;
    } catch (error) {
      printDiagnostic(textForm(error));
      return null;
    }
  }

  async saveShippingAddress(address: Address): Promise<void> {
    try {
      const file = documentStore().open(kCartDocument);
      if (await file.ready) await file.setItem(kStorageKeys.shippingAddress, address.toJson());
    } catch (error) {
      printDiagnostic(textForm(error));
    }
  }

  async getAddress(): Promise<Address | null> {
    if (this.cart.address) return this.cart.address;
    const read = await this.getShippingAddress();
    // An address set while the read was under way (its profile request can take long) is
    // the shopper's newer choice: it stays.
    this.cart.address ??= read;
    return this.cart.address;
  }

  setAddress(address: Address): void {
    this.cart.address = address;
    void this.saveShippingAddress(address);
  }

  setShippingMethod(method: ShippingMethod | null): void {
    this.cart.shippingMethod = method;
  }

  getShippingCost(): number {
    return shippingCost(this.cart.shippingMethod, this.totalQuantity());
  }
}

function filled(text: string | null): string | null {
  return text === null || text.trim() === '' ? null : text;
}

/**
 * The address the shop keeps for the user, or null; a failing request leaves the form to
 * the user's names (the error is printed).
 */
async function savedAddressOf(user: User): Promise<Address | null> {
  try {
    return (await Services.instance().getCustomerAddress(user)) ?? null;
  } catch (error) {
    printDiagnostic(textForm(error));
    return null;
  }
}

/**
 * The signed-in user as the shop knows them now, else as stored; null when nobody is
 * signed in. A failing profile request reaches the caller.
 */
async function signedInUser(): Promise<User | null> {
  const stored = await readStoredUser();
  if (stored === null) return null;
  const current = await Services.instance().getUserInfo(stored.user.cookie);
  if (current === null) return stored.user;
  current.isSocial = stored.document.isSocial === true;
  return current;
}
