import { kCheckoutSettings } from '../../common/config/general';
import { printError } from '../../common/tools/json_value';
import type { S } from '../../generated/l10n';
import { ChangeNotifier } from '../../platform/change_notifier';
import { Address } from '../../records/address';
import {
  addressBookHolds,
  type AddressBookMatch,
  addToAddressBook,
} from '../../records/address_book';
import type { CartModel } from '../../records/cart/cart_base';
import { Country, type State } from '../../records/country';
import type { User } from '../../records/user/user';
import type { BaseFrameworks, ModelReader } from '../../services/frameworks';
import type { LocationResult } from '../../services/place_search';
import {
  type AddressField,
  type AddressFormMessages,
  type AddressFormTexts,
  checkAddressForm,
  pickedAddressOf,
  saveAddressForm,
} from './shipping_address_form';

/** The strategy's operations the address step uses. */
export type AddressStrategy = Pick<
  BaseFrameworks,
  'loadCountries' | 'loadStates' | 'loadShippingMethods'
>;

export type ShippingAddressDeps = {
  cart: Pick<CartModel, 'getAddress' | 'setAddress'>;
  /** The signed-in shopper now, or null. */
  user: () => User | null;
  strategy: () => AddressStrategy;
  /** The calling screen, for the strategy's loads. */
  context: ModelReader;
};

/** What SAVE ADDRESS came to. */
export type SaveOutcome = 'duplicate' | 'invalid' | 'saved' | 'notSaved';

const EMPTY_TEXTS: AddressFormTexts = {
  firstName: '',
  lastName: '',
  phone: '',
  email: '',
  state: '',
  city: '',
  street: '',
  zipCode: '',
};

/**
 * The address step's state: the record being edited (the cart's own record when it holds
 * one), the inputs' texts, the chosen country code, the back end's countries and states
 * and the messages of the last check. Loads that end after the step left are dropped.
 */
export class ShippingAddressState extends ChangeNotifier {
  /** Null until the prefill has run. */
  address: Address | null = null;
  texts: AddressFormTexts = EMPTY_TEXTS;
  /** The chosen country's code, as the country line shows it. */
  countryCode = '';
  countries: Country[] = [];
  states: State[] = [];
  messages: AddressFormMessages = {};
  private alive = true;

  constructor(private readonly deps: ShippingAddressDeps) {
    super();
  }

  /** While the country has no state list, the state is typed (and checked). */
  get stateIsText(): boolean {
    return this.states.length === 0;
  }

  /**
   * The cart's address, else a new one in the default country with the signed-in
   * shopper's names and e-mail; then the back end's countries and the states of the
   * address's country. A failing step ends it quietly; what was set stays.
   */
  async prefill(): Promise<void> {
    try {
      const found = await this.deps.cart.getAddress();
      if (!this.alive) return;
      let record: Address;
      if (found === null) {
        record = new Address();
        record.country = kCheckoutSettings.DefaultCountryISOCode;
        const user = this.deps.user();
        if (user) {
          record.firstName = user.firstName;
          record.lastName = user.lastName;
          record.email = user.email;
        }
      } else {
        record = found;
      }
      this.address = record;
      this.countryCode = record.country ?? '';
      this.texts = {
        firstName: record.firstName ?? '',
        lastName: record.lastName ?? '',
        phone: record.phone ?? '',
        email: record.email ?? '',
        state: found?.state ?? '',
        city: found?.city ?? '',
        street: found?.street ?? '',
        zipCode: found?.zipCode ?? '',
      };
      this.notifyListeners();
      const countries = await this.deps.strategy().loadCountries(this.deps.context);
      if (!this.alive) return;
      this.countries = countries;
      this.notifyListeners();
      const country =
        countries.find((each) => each.id === record.country) ??
        Country.fromConfig(record.country, null, null, []);
      const states = await this.deps.strategy().loadStates(country);
      if (!this.alive) return;
      this.states = states ?? [];
      this.notifyListeners();
    } catch (error) {
      printError(error);
    }
  }

  setText(field: AddressField, value: string): void {
    this.texts = { ...this.texts, [field]: value };
    this.notifyListeners();
  }

  /** A state picked from the list goes into the address at once. */
  chooseState(id: string): void {
    if (!this.address) return;
    this.address.state = id;
    this.notifyListeners();
  }

  /** A country picked: its code shows and goes into the address; its state stays. */
  chooseCountry(code: string): void {
    this.countryCode = code;
    if (this.address) this.address.country = code;
    this.notifyListeners();
  }

  /** The states of a newly chosen country; a failing load keeps the earlier list. */
  async loadStatesOf(country: Country): Promise<void> {
    try {
      const states = await this.deps.strategy().loadStates(country);
      if (!this.alive) return;
      this.states = states ?? [];
      this.notifyListeners();
    } catch (error) {
      printError(error);
    }
  }

  /**
   * An address-book entry: its city, street, zip code, state and country fill the form
   * (the state also as the list's choice, with the entry's country's list); the names,
   * phone and e-mail keep what was typed.
   */
  updateState(entry: Address): void {
    if (!this.alive) return;
    const country = entry.country ?? '';
    const otherCountry = country !== this.countryCode;
    this.texts = {
      ...this.texts,
      city: entry.city ?? '',
      street: entry.street ?? '',
      zipCode: entry.zipCode ?? '',
      state: entry.state ?? '',
    };
    if (this.address) this.address.state = entry.state;
    this.chooseCountry(country);
    if (otherCountry) {
      const known = this.countries.find((each) => each.id === country);
      void this.loadStatesOf(known ?? Country.fromConfig(country, null, null, []));
    }
  }

  /** A place picked on the map fills the address parts and keeps its map link. */
  async applyLocation(result: LocationResult): Promise<void> {
    if (!this.alive || !this.address) return;
    const picked = pickedAddressOf(result);
    Object.assign(this.address, picked);
    this.texts = {
      ...this.texts,
      city: picked.city ?? '',
      state: picked.state ?? '',
      street: picked.street ?? '',
      zipCode: picked.zipCode ?? '',
    };
    this.chooseCountry(picked.country ?? '');
    await this.loadStatesOf(Country.fromConfig(picked.country, picked.country, null, []));
  }

  /** Runs the form's checks and shows their messages; true when every input passes. */
  checkForm(s: S): boolean {
    this.messages = checkAddressForm(this.texts, { stateIsText: this.stateIsText }, s);
    this.notifyListeners();
    return Object.keys(this.messages).length === 0;
  }

  private saveForm(): Address | null {
    if (!this.address) return null;
    saveAddressForm(this.address, this.texts, { stateIsText: this.stateIsText });
    return this.address;
  }

  /**
   * The main button: on a passing form the address goes into the cart and the shipping
   * methods start loading for it; true when the checkout may move on.
   */
  next(s: S): boolean {
    if (!this.checkForm(s)) return false;
    const address = this.saveForm();
    if (!address) return false;
    this.deps.strategy().loadShippingMethods(this.deps.context, address, false);
    this.deps.cart.setAddress(address);
    return true;
  }

  /** The address the form would save, as the book compares it. */
  private bookMatch(): AddressBookMatch {
    const { city, street, zipCode } = this.texts;
    const state = this.stateIsText ? this.texts.state : (this.address?.state ?? '');
    return { city, street, zipCode, state, country: this.address?.country ?? this.countryCode };
  }

  /**
   * SAVE ADDRESS: an address the book already holds (the same street, city, zip code,
   * state and country as the form would save) is not checked or saved; otherwise a passing
   * form goes into the cart and to the front of the book.
   */
  async saveToAddressBook(s: S): Promise<SaveOutcome> {
    if (await addressBookHolds(this.bookMatch())) return 'duplicate';
    if (!this.alive || !this.checkForm(s)) return 'invalid';
    const address = this.saveForm();
    if (!address) return 'invalid';
    this.deps.cart.setAddress(address);
    return (await addToAddressBook(address)) ? 'saved' : 'notSaved';
  }

  /** The step is shown (again, after StrictMode's trial unmount). */
  mount(): void {
    this.alive = true;
  }

  /** The step has left: later answers change nothing. */
  unmount(): void {
    this.alive = false;
  }
}
