import { kMapsSettings } from '../../common/config/device_settings';
import { Validator } from '../../common/tools/validator';
import type { S } from '../../generated/l10n';
import type { Address } from '../../records/address';
import type { LocationResult } from '../../services/place_search';

/** The inputs of the shipping-address form, in screen order. */
export const kAddressFields = [
  'firstName',
  'lastName',
  'phone',
  'email',
  'state',
  'city',
  'street',
  'zipCode',
] as const;

export type AddressField = (typeof kAddressFields)[number];
export type AddressFormTexts = Record<AddressField, string>;
export type AddressFormMessages = Partial<Record<AddressField, string>>;

/**
 * The message under an input when the form is checked; null when it passes. Only an
 * empty text fails (spaces pass, nothing is trimmed); the e-mail must also be an address.
 */
export function addressFieldMessage(field: AddressField, text: string, s: S): string | null {
  if (field === 'email' && text.length > 0) return Validator.validateEmail(text);
  if (text.length > 0) return null;
  switch (field) {
    case 'firstName':
      return s.firstNameIsRequired;
    case 'lastName':
      return s.lastNameIsRequired;
    case 'phone':
      return s.phoneIsRequired;
    case 'email':
      return s.emailIsRequired;
    case 'state':
      return s.stateIsRequired;
    case 'city':
      return s.cityIsRequired;
    case 'street':
      return s.streetIsRequired;
    case 'zipCode':
      return s.zipCodeIsRequired;
  }
}

/**
 * The messages of a form check. The state is an input only while the country has no
 * state list; a state chosen from the list is not checked.
 */
export function checkAddressForm(
  texts: AddressFormTexts,
  { stateIsText }: { stateIsText: boolean },
  s: S,
): AddressFormMessages {
  const messages: AddressFormMessages = {};
  for (const field of kAddressFields) {
    if (field === 'state' && !stateIsText) continue;
    const message = addressFieldMessage(field, texts[field], s);
    if (message !== null) messages[field] = message;
  }
  return messages;
}

/** Writes the inputs into the address; the state only when it is typed. */
export function saveAddressForm(
  address: Address,
  texts: AddressFormTexts,
  { stateIsText }: { stateIsText: boolean },
): void {
  address.firstName = texts.firstName;
  address.lastName = texts.lastName;
  address.phone = texts.phone;
  address.email = texts.email;
  if (stateIsText) address.state = texts.state;
  address.city = texts.city;
  address.street = texts.street;
  address.zipCode = texts.zipCode;
}

/** The embeddable map page of a picked point; it travels with the cart's address. */
export function mapLinkOf(
  result: Pick<LocationResult, 'latLng'>,
  base = kMapsSettings.embedUrl,
): string {
  return `${base}/maps?q=${result.latLng.toQueryText()}&output=embed`;
}

/** What a place picked on the map puts into the form. */
export type PickedAddress = Pick<Address, 'country' | 'street' | 'state' | 'city' | 'zipCode'> & {
  mapUrl: string;
};

/**
 * The address parts of a picked place: the city is the place's city and the state its
 * first-level area; names, phone and e-mail are not the map's to give.
 */
export function pickedAddressOf(result: LocationResult): PickedAddress {
  return {
    country: result.country,
    street: result.formattedAddress,
    state: result.state,
    city: result.city,
    zipCode: result.zip,
    mapUrl: mapLinkOf(result),
  };
}
