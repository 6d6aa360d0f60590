import {
  isBlank,
  type JsonMap,
  mapOf,
  printError,
  requiredListAt,
  textAt,
} from '../common/tools/json_value';
import { textForm } from '../common/tools/text_form';

/** The WooCommerce address keys, shared by the create-order body and both device forms. */
export type WooAddressJson = {
  first_name: string | null;
  last_name: string | null;
  address_1: string;
  address_2: string;
  city: string | null;
  state: string | null;
  country: string | null;
  email: string | null;
  phone: string | null;
  postcode: string | null;
};

export type MagentoAddressJson = {
  region: string | null;
  country_id: string | null;
  region_id: string | null;
  street: (string | null)[];
  postcode: string | null;
  city: string | null;
  firstname: string | null;
  lastname: string | null;
  email: string | null;
  telephone: string | null;
  same_as_billing: 1;
};

export type OpencartAddressJson = {
  zone_id: '1234';
  country_id: string | null;
  address_1: string;
  address_2: string;
  postcode: string | null;
  city: string | null;
  firstname: string | null;
  lastname: string | null;
  email: string | null;
  telephone: string | null;
};

/** A postal and contact address; one record for every back end. */
export class Address {
  firstName: string | null = null;
  lastName: string | null = null;
  email: string | null = null;
  street: string | null = null;
  block: string | null = null;
  city: string | null = null;
  state: string | null = null;
  country: string | null = null;
  phone: string | null = null;
  zipCode: string | null = null;
  /** The location picked on the map; only the device form and the WooCommerce order note carry it. */
  mapUrl: string | null = null;

  /** A WooCommerce billing object. Throws on a value of the wrong kind; "phone" is not read. */
  static fromJson(json: unknown): Address {
    const a = new Address();
    a.firstName = textAt(json, 'first_name');
    a.lastName = textAt(json, 'last_name');
    a.street = textAt(json, 'address_1');
    a.block = textAt(json, 'address_2');
    a.city = textAt(json, 'city');
    a.state = textAt(json, 'state');
    a.country = textAt(json, 'country');
    a.email = textAt(json, 'email');
    a.zipCode = textAt(json, 'postcode');
    return a;
  }

  /**
   * The address a WooCommerce customer record keeps: its shipping address when that names a
   * place, else its billing one, with the billing phone and e-mail and the customer's names
   * where the address has none. Null when neither names a place. Throws on a value of the
   * wrong kind.
   */
  static fromWooCustomerJson(json: unknown): Address | null {
    const billing = mapOf(json, 'billing');
    const shipping = mapOf(json, 'shipping');
    const partText = (part: JsonMap | null, key: string) => (part ? textAt(part, key) : null);
    const namesPlace = (part: JsonMap | null) =>
      ['address_1', 'city', 'postcode'].some((key) => !isBlank(partText(part, key)));
    const source = namesPlace(shipping) ? shipping : namesPlace(billing) ? billing : null;
    if (!source) return null;
    const a = Address.fromJson(source);
    const orOwn = (value: string | null, key: string) =>
      isBlank(value) ? textAt(json, key) : value;
    a.firstName = orOwn(a.firstName, 'first_name');
    a.lastName = orOwn(a.lastName, 'last_name');
    a.email = orOwn(isBlank(a.email) ? partText(billing, 'email') : a.email, 'email');
    a.phone = isBlank(partText(source, 'phone'))
      ? partText(billing, 'phone')
      : partText(source, 'phone');
    return a;
  }

  /** A Magento order's billing address. Throws on a value of the wrong kind. */
  static fromMagentoJson(json: unknown): Address {
    const a = new Address();
    a.firstName = textAt(json, 'firstname');
    a.lastName = textAt(json, 'lastname');
    a.street = firstStreetLine(json);
    a.city = textAt(json, 'city');
    a.state = textAt(json, 'region');
    a.country = textAt(json, 'country_id');
    a.email = textAt(json, 'email');
    a.phone = textAt(json, 'telephone');
    a.zipCode = textAt(json, 'postcode');
    return a;
  }

  /** An Opencart order's shipping address ("shipping_firstname", ... "shipping_iso_code_2"). */
  static fromOpencartOrderJson(json: unknown): Address {
    const a = new Address();
    a.firstName = textAt(json, 'shipping_firstname');
    a.lastName = textAt(json, 'shipping_lastname');
    a.street = textAt(json, 'shipping_address_1');
    a.block = textAt(json, 'shipping_address_2');
    a.city = textAt(json, 'shipping_city');
    a.state = textAt(json, 'shipping_zone_code');
    a.country = textAt(json, 'shipping_iso_code_2');
    a.email = textAt(json, 'email');
    a.phone = textAt(json, 'telephone');
    a.zipCode = textAt(json, 'shipping_postcode');
    return a;
  }

  /** The device forms (saved shipping address, address-book entry). Keeps what it read on a failure. */
  static fromLocalJson(json: unknown): Address {
    const a = new Address();
    try {
      a.firstName = textAt(json, 'first_name');
      a.lastName = textAt(json, 'last_name');
      a.street = textAt(json, 'address_1');
      a.block = textAt(json, 'address_2');
      a.city = textAt(json, 'city');
      a.state = textAt(json, 'state');
      a.country = textAt(json, 'country');
      a.email = textAt(json, 'email');
      a.phone = textAt(json, 'phone');
      a.zipCode = textAt(json, 'postcode');
      a.mapUrl = textAt(json, 'mapUrl');
    } catch (error) {
      printError(error, { withStack: false });
    }
    return a;
  }

  private wooFields(): WooAddressJson {
    return {
      first_name: this.firstName,
      last_name: this.lastName,
      address_1: this.street ?? '',
      address_2: this.block ?? '',
      city: this.city,
      state: this.state,
      country: this.country,
      email: this.email,
      phone: this.phone,
      postcode: this.zipCode,
    };
  }

  /** The WooCommerce billing/shipping object plus "mapUrl": also the saved shipping address. */
  toJson(): WooAddressJson & { mapUrl: string | null } {
    return { ...this.wooFields(), mapUrl: this.mapUrl };
  }

  /** An address-book entry: the WooCommerce keys without "mapUrl". */
  toJsonEncodable(): WooAddressJson {
    return this.wooFields();
  }

  /** JSON encoding writes an address in its device form (the guest order history relies on it). */
  toJSON(): WooAddressJson & { mapUrl: string | null } {
    return this.toJson();
  }

  toMagentoJson(): { address: MagentoAddressJson } {
    return {
      address: {
        region: this.state,
        country_id: this.country,
        region_id: this.state,
        street: [this.street],
        postcode: this.zipCode,
        city: this.city,
        firstname: this.firstName,
        lastname: this.lastName,
        email: this.email,
        telephone: this.phone,
        same_as_billing: 1,
      },
    };
  }

  toOpencartJson(): OpencartAddressJson {
    return {
      zone_id: '1234',
      country_id: this.country,
      address_1: this.street ?? '',
      address_2: this.block ?? '',
      postcode: this.zipCode,
      city: this.city,
      firstname: this.firstName,
      lastname: this.lastName,
      email: this.email,
      telephone: this.phone,
    };
  }

  /** Whether the shopper may leave the address step; the second line, postcode and map link are optional. */
  isValid(): boolean {
    return [
      this.firstName,
      this.lastName,
      this.email,
      this.street,
      this.city,
      this.state,
      this.country,
      this.phone,
    ].every((field) => typeof field === 'string' && field.length > 0);
  }

  toString(): string {
    return `${textForm(this.street)}${textForm(this.country)}${textForm(this.city)}`;
  }
}

/** Magento sends the street as a list of lines; the record keeps the first. */
function firstStreetLine(source: unknown): string | null {
  const lines = requiredListAt(source, 'street');
  if (lines.length === 0) throw new RangeError('"street": the list has no first line');
  return textAt({ street: lines[0] }, 'street');
}
