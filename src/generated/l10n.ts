/**
 * The message catalogue `S`: one accessor per message key, answered in the current
 * language by the message registry (intl/messages_all.ts) with the English text as the
 * default. Also the localization delegate, the locale store that screens re-render from,
 * and the hook `useS`.
 */
import { printLog } from '../common/constants/print_log';
import { setCurrentLocaleSource } from '../common/tools/current_locale';
import { textForm } from '../common/tools/text_form';
import { ChangeNotifier } from '../platform/change_notifier';
import { useListenable } from '../platform/provider';
import {
  argumentMessage,
  canonicalizedLocale,
  ENGLISH_TEXTS,
  initializeMessages,
  LANGUAGE_CODES,
  type LanguageCode,
  type MessageKey,
  MessageRegistry,
} from './intl/messages_all';

// Number and date formats follow the language of the last completed load, as the texts do.
setCurrentLocaleSource(() => MessageRegistry.instance().loadedLocale);

/** A locale as the app hands it over: a language code, optionally a script and a country. */
export type Locale = {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  /** An empty country code asks for the bare language ("de"), like an absent one. */
  readonly countryCode?: string | null;
};

export type TextDirection = 'ltr' | 'rtl';

/** Anything that knows its locale, such as a build context; enough for `S.of`. */
export type LocaleContext = { readonly locale: string };

const DEFAULT_LANGUAGE = 'en';

/** The languages with a table, the default first, the others in registry order. */
const SUPPORTED_LANGUAGES: ReadonlyArray<LanguageCode> = [
  DEFAULT_LANGUAGE,
  ...LANGUAGE_CODES.filter((code) => code !== DEFAULT_LANGUAGE),
];

const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ur']);

/** The code in its current form: deprecated codes give their successors ("in" -> "id", "mo" -> "ro"). */
function currentLanguageCode(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch (error) {
    // Not a well-formed language subtag ("C", ""); such a code matches no table anyway.
    if (!(error instanceof RangeError)) throw error;
    return code;
  }
}

function currentCountryCode(code: string): string {
  try {
    return new Intl.Locale(`und-${code}`).region ?? code;
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    return code;
  }
}

/** Reads "de", "pt_BR", "pt-br" or "zh-Hant-TW" into a locale; the country stays absent when not given. */
export function localeFromTag(tag: string): Locale {
  const [languageCode = '', ...rest] = tag.split(/[-_]/);
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  for (const part of rest) {
    if (/^[A-Za-z]{4}$/.test(part) && scriptCode === null && countryCode === null)
      scriptCode = part;
    else if (/^(?:[A-Za-z]{2}|\d{3})$/.test(part) && countryCode === null)
      countryCode = part.toUpperCase();
  }
  return { languageCode, scriptCode, countryCode };
}

/**
 * The name a locale loads under: the bare language code when its country code is empty,
 * else the language with the script and country that are present ("pt_BR").
 */
export function localeNameOf(locale: Locale): string {
  const language = currentLanguageCode(locale.languageCode);
  if (locale.countryCode === '') return language;
  const parts = [language];
  if (locale.scriptCode) parts.push(locale.scriptCode);
  if (locale.countryCode) parts.push(currentCountryCode(locale.countryCode));
  return parts.join('_');
}

export function textDirectionOf(languageCode: string): TextDirection {
  return RTL_LANGUAGES.has(currentLanguageCode(languageCode)) ? 'rtl' : 'ltr';
}

function text(key: MessageKey): string {
  return MessageRegistry.instance().lookupMessage(key, [], ENGLISH_TEXTS[key]);
}

function argumentText(key: MessageKey, value: unknown): string {
  const defaultText = argumentMessage(ENGLISH_TEXTS[key])(value);
  return MessageRegistry.instance().lookupMessage(key, [value], defaultText);
}

/**
 * A count's message: the form for one where the language calls the count one (the key's
 * "One" entry), the key's own form for every other count.
 */
function countText(key: MessageKey, one: MessageKey, value: unknown): string {
  const count = typeof value === 'number' ? value : Number(textForm(value));
  const language = MessageRegistry.instance().loadedLocale ?? DEFAULT_LANGUAGE;
  let rule = 'other';
  if (Number.isFinite(count)) {
    try {
      rule = new Intl.PluralRules(language.replace('_', '-')).select(count);
    } catch (error) {
      // A locale name the platform cannot read counts as English.
      if (!(error instanceof RangeError)) throw error;
      rule = new Intl.PluralRules(DEFAULT_LANGUAGE).select(count);
    }
  }
  return argumentText(rule === 'one' ? one : key, value);
}

/** The localization delegate: which languages exist and how the catalogue loads for one. */
export class AppLocalizationDelegate {
  /** The 14 languages, English first; always the same list. */
  readonly supportedLocales: ReadonlyArray<Locale> = Object.freeze(
    SUPPORTED_LANGUAGES.map((languageCode) => Object.freeze({ languageCode })),
  );

  /** True when a supported locale has the same language; script and country do not matter. */
  isSupported(locale: Locale | null | undefined): boolean {
    if (!locale) return false;
    const language = currentLanguageCode(locale.languageCode);
    return this.supportedLocales.some(
      (supported) => currentLanguageCode(supported.languageCode) === language,
    );
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * The message catalogue. It holds nothing: every accessor reads the process-wide current
 * language, so all instances give the same texts at a given moment.
 */
export class S {
  static readonly delegate = new AppLocalizationDelegate();

  // What screens see before the first load completes: every accessor gives its English default.
  static readonly beforeFirstLoad = new S();

  private constructor() {}

  /**
   * Loads the catalogue for a locale and makes its name the current locale of every text.
   * A locale without a table still loads: every text is then English. Fails only when a
   * language's chunk cannot be brought in; the current language then stays as it was.
   */
  static async load(locale: Locale | string): Promise<S> {
    const name = canonicalizedLocale(
      localeNameOf(typeof locale === 'string' ? localeFromTag(locale) : locale),
    );
    await initializeMessages(name);
    MessageRegistry.instance().defaultLocale = name;
    return new S();
  }

  /** The catalogue for non-component code (models, helpers handed a build context). */
  static of(_context: LocaleContext): S {
    return LocaleStore.instance().s;
  }

  get aboutUs(): string {
    return text('aboutUs');
  }

  get addToCart(): string {
    return text('addToCart');
  }

  get addToCartSucessfully(): string {
    return text('addToCartSucessfully');
  }

  get addedSuccessfully(): string {
    return text('addedSuccessfully');
  }

  get additionalInformation(): string {
    return text('additionalInformation');
  }

  get address(): string {
    return text('address');
  }

  get addressNotKnown(): string {
    return text('addressNotKnown');
  }
  get agreeWithPrivacy(): string {
    return text('agreeWithPrivacy');
  }

  get all(): string {
    return text('all');
  }

  get amountCharged(): string {
    return text('amountCharged');
  }

  get apply(): string {
    return text('apply');
  }

  get arabic(): string {
    return text('arabic');
  }

  get areYouSure(): string {
    return text('areYouSure');
  }

  get attributes(): string {
    return text('attributes');
  }

  get availability(): string {
    return text('availability');
  }
  get back(): string {
    return text('back');
  }

  get backOrder(): string {
    return text('backOrder');
  }

  get backToShop(): string {
    return text('backToShop');
  }

  get blog(): string {
    return text('blog');
  }

  get bookingCost(): string {
    return text('bookingCost');
  }

  get bookingTime(): string {
    return text('bookingTime');
  }

  get brazil(): string {
    return text('brazil');
  }

  get buyNow(): string {
    return text('buyNow');
  }

  get by(): string {
    return text('by');
  }

  get byCategory(): string {
    return text('byCategory');
  }

  get byPrice(): string {
    return text('byPrice');
  }

  get canNotLaunch(): string {
    return text('canNotLaunch');
  }

  get cancel(): string {
    return text('cancel');
  }

  get categories(): string {
    return text('categories');
  }

  get category(): string {
    return text('category');
  }

  get checkout(): string {
    return text('checkout');
  }

  get chinese(): string {
    return text('chinese');
  }

  get chooseYourPaymentMethod(): string {
    return text('chooseYourPaymentMethod');
  }

  get city(): string {
    return text('city');
  }

  get cityIsRequired(): string {
    return text('cityIsRequired');
  }

  get clear(): string {
    return text('clear');
  }

  get clearCart(): string {
    return text('clearCart');
  }

  get close(): string {
    return text('close');
  }

  get commentFirst(): string {
    return text('commentFirst');
  }

  get continueToPayment(): string {
    return text('continueToPayment');
  }

  get continueToReview(): string {
    return text('continueToReview');
  }

  get continueToShipping(): string {
    return text('continueToShipping');
  }

  get country(): string {
    return text('country');
  }

  get couponCode(): string {
    return text('couponCode');
  }

  get couponInvalid(): string {
    return text('couponInvalid');
  }

  get couponMsgSuccess(): string {
    return text('couponMsgSuccess');
  }

  get createAnAccount(): string {
    return text('createAnAccount');
  }

  get currencies(): string {
    return text('currencies');
  }

  get currentPassword(): string {
    return text('currentPassword');
  }

  get currentlyWeOnlyHave(): string {
    return text('currentlyWeOnlyHave');
  }

  get darkTheme(): string {
    return text('darkTheme');
  }

  get dataEmpty(): string {
    return text('dataEmpty');
  }

  get date(): string {
    return text('date');
  }

  get dateBooking(): string {
    return text('dateBooking');
  }

  daysAgo(value: unknown): string {
    return argumentText('daysAgo', value);
  }

  get decreaseQuantity(): string {
    return text('decreaseQuantity');
  }

  get description(): string {
    return text('description');
  }

  get didntReceiveCode(): string {
    return text('didntReceiveCode');
  }

  get discount(): string {
    return text('discount');
  }

  get displayName(): string {
    return text('displayName');
  }

  get doYouWantToExitApp(): string {
    return text('doYouWantToExitApp');
  }

  get done(): string {
    return text('done');
  }

  get dontHaveAccount(): string {
    return text('dontHaveAccount');
  }

  get download(): string {
    return text('download');
  }

  get downloadCatalogs(): string {
    return text('downloadCatalogs');
  }

  get duration(): string {
    return text('duration');
  }

  get email(): string {
    return text('email');
  }

  get emailIsRequired(): string {
    return text('emailIsRequired');
  }

  get emptyCartSubtitle(): string {
    return text('emptyCartSubtitle');
  }

  get emptyUsername(): string {
    return text('emptyUsername');
  }

  get emptyWishlistSubtitle(): string {
    return text('emptyWishlistSubtitle');
  }

  get english(): string {
    return text('english');
  }

  get enterSendedCode(): string {
    return text('enterSendedCode');
  }

  get enterYourEmail(): string {
    return text('enterYourEmail');
  }

  get enterYourPassword(): string {
    return text('enterYourPassword');
  }

  error(value: unknown): string {
    return argumentText('error', value);
  }

  get events(): string {
    return text('events');
  }

  get featured(): string {
    return text('featured');
  }

  get filter(): string {
    return text('filter');
  }

  get firstName(): string {
    return text('firstName');
  }

  get firstNameIsRequired(): string {
    return text('firstNameIsRequired');
  }

  get forThisProduct(): string {
    return text('forThisProduct');
  }

  get french(): string {
    return text('french');
  }

  get from(): string {
    return text('from');
  }

  get generalSetting(): string {
    return text('generalSetting');
  }

  get german(): string {
    return text('german');
  }

  get getNotification(): string {
    return text('getNotification');
  }

  get getPasswordLink(): string {
    return text('getPasswordLink');
  }

  get goBackHomePage(): string {
    return text('goBackHomePage');
  }

  get goBackToAddress(): string {
    return text('goBackToAddress');
  }

  get goBackToReview(): string {
    return text('goBackToReview');
  }

  get goBackToShipping(): string {
    return text('goBackToShipping');
  }

  hoursAgo(value: unknown): string {
    return argumentText('hoursAgo', value);
  }

  get hungary(): string {
    return text('hungary');
  }

  get iAgree(): string {
    return text('iAgree');
  }

  get inStock(): string {
    return text('inStock');
  }

  get increaseQuantity(): string {
    return text('increaseQuantity');
  }

  get indonesian(): string {
    return text('indonesian');
  }

  get invalidSMSCode(): string {
    return text('invalidSMSCode');
  }

  get italian(): string {
    return text('italian');
  }

  get items(): string {
    return text('items');
  }

  get itsOrdered(): string {
    return text('itsOrdered');
  }

  get iwantToCreateAccount(): string {
    return text('iwantToCreateAccount');
  }

  get japanese(): string {
    return text('japanese');
  }

  get language(): string {
    return text('language');
  }

  get lastName(): string {
    return text('lastName');
  }

  get lastNameIsRequired(): string {
    return text('lastNameIsRequired');
  }

  get layout(): string {
    return text('layout');
  }

  get linkCopied(): string {
    return text('linkCopied');
  }

  get listMessages(): string {
    return text('listMessages');
  }

  get loadFail(): string {
    return text('loadFail');
  }

  get loading(): string {
    return text('loading');
  }

  get login(): string {
    return text('login');
  }

  get loginCanceled(): string {
    return text('loginCanceled');
  }

  loginErrorServiceProvider(value: unknown): string {
    return argumentText('loginErrorServiceProvider', value);
  }

  get loginToYourAccount(): string {
    return text('loginToYourAccount');
  }

  get logout(): string {
    return text('logout');
  }

  get maybeLater(): string {
    return text('maybeLater');
  }
  get menu(): string {
    return text('menu');
  }

  get message(): string {
    return text('message');
  }

  get minimumQuantityIs(): string {
    return text('minimumQuantityIs');
  }

  minutesAgo(value: unknown): string {
    return argumentText('minutesAgo', value);
  }

  get moreOptions(): string {
    return text('moreOptions');
  }

  get myCart(): string {
    return text('myCart');
  }

  get myPoints(): string {
    return text('myPoints');
  }

  get myWishList(): string {
    return text('myWishList');
  }

  nItems(value: unknown): string {
    return countText('nItems', 'nItemsOne', value);
  }

  get nearbyPlaces(): string {
    return text('nearbyPlaces');
  }

  get newPassword(): string {
    return text('newPassword');
  }

  get next(): string {
    return text('next');
  }

  get niceName(): string {
    return text('niceName');
  }

  get no(): string {
    return text('no');
  }

  get noBackHistoryItem(): string {
    return text('noBackHistoryItem');
  }

  get noBlog(): string {
    return text('noBlog');
  }

  get noData(): string {
    return text('noData');
  }

  get noFavoritesYet(): string {
    return text('noFavoritesYet');
  }

  get noForwardHistoryItem(): string {
    return text('noForwardHistoryItem');
  }

  get noInternetConnection(): string {
    return text('noInternetConnection');
  }
  get noNotifications(): string {
    return text('noNotifications');
  }

  get noOrders(): string {
    return text('noOrders');
  }

  get noPost(): string {
    return text('noPost');
  }

  get noProduct(): string {
    return text('noProduct');
  }

  get noResultFound(): string {
    return text('noResultFound');
  }

  get noReviews(): string {
    return text('noReviews');
  }

  get noThanks(): string {
    return text('noThanks');
  }

  get notFound(): string {
    return text('notFound');
  }

  get ofThisProduct(): string {
    return text('ofThisProduct');
  }

  get ok(): string {
    return text('ok');
  }

  get onSale(): string {
    return text('onSale');
  }

  get or(): string {
    return text('or');
  }

  get orderDate(): string {
    return text('orderDate');
  }

  get orderDetail(): string {
    return text('orderDetail');
  }

  get orderHistory(): string {
    return text('orderHistory');
  }

  get orderNo(): string {
    return text('orderNo');
  }

  get orderNotFound(): string {
    return text('orderNotFound');
  }
  get orderNotes(): string {
    return text('orderNotes');
  }

  get orderStatusCancelled(): string {
    return text('orderStatusCancelled');
  }

  get orderStatusCompleted(): string {
    return text('orderStatusCompleted');
  }

  get orderStatusFailed(): string {
    return text('orderStatusFailed');
  }

  get orderStatusOnHold(): string {
    return text('orderStatusOnHold');
  }

  get orderStatusPendingPayment(): string {
    return text('orderStatusPendingPayment');
  }

  get orderStatusProcessing(): string {
    return text('orderStatusProcessing');
  }

  get orderStatusRefunded(): string {
    return text('orderStatusRefunded');
  }

  get orderSuccessMsg1(): string {
    return text('orderSuccessMsg1');
  }

  get orderSuccessMsg2(): string {
    return text('orderSuccessMsg2');
  }

  get orderSuccessTitle1(): string {
    return text('orderSuccessTitle1');
  }

  get orderSuccessTitle2(): string {
    return text('orderSuccessTitle2');
  }

  get outOfStock(): string {
    return text('outOfStock');
  }

  get password(): string {
    return text('password');
  }

  get payment(): string {
    return text('payment');
  }

  get paymentMethod(): string {
    return text('paymentMethod');
  }

  get paymentMethods(): string {
    return text('paymentMethods');
  }

  get paymentNotCompleted(): string {
    return text('paymentNotCompleted');
  }

  get paymentReference(): string {
    return text('paymentReference');
  }

  get paymentTakenOrderFailed(): string {
    return text('paymentTakenOrderFailed');
  }

  get paymentWindowBlocked(): string {
    return text('paymentWindowBlocked');
  }

  get paymentWindowOpen(): string {
    return text('paymentWindowOpen');
  }

  get phone(): string {
    return text('phone');
  }

  get phoneIsRequired(): string {
    return text('phoneIsRequired');
  }

  get phoneNumber(): string {
    return text('phoneNumber');
  }

  get phoneNumberVerification(): string {
    return text('phoneNumberVerification');
  }

  get placeMyOrder(): string {
    return text('placeMyOrder');
  }

  get pleaseAgreeTerms(): string {
    return text('pleaseAgreeTerms');
  }

  get pleaseCheckInternet(): string {
    return text('pleaseCheckInternet');
  }

  get pleaseFillCode(): string {
    return text('pleaseFillCode');
  }

  get pleaseInput(): string {
    return text('pleaseInput');
  }

  get pleaseInputFillAllFields(): string {
    return text('pleaseInputFillAllFields');
  }

  get pleaseSelect(): string {
    return text('pleaseSelect');
  }

  get prev(): string {
    return text('prev');
  }

  get privacyTerms(): string {
    return text('privacyTerms');
  }

  get productNotFound(): string {
    return text('productNotFound');
  }
  get productRating(): string {
    return text('productRating');
  }

  get products(): string {
    return text('products');
  }

  get profile(): string {
    return text('profile');
  }

  get profileCannotBeChanged(): string {
    return text('profileCannotBeChanged');
  }

  get pullToLoadMore(): string {
    return text('pullToLoadMore');
  }

  get rate(): string {
    return text('rate');
  }

  get rateTheApp(): string {
    return text('rateTheApp');
  }

  get rateThisAppDescription(): string {
    return text('rateThisAppDescription');
  }

  get ratingFirst(): string {
    return text('ratingFirst');
  }

  get readReviews(): string {
    return text('readReviews');
  }

  get recentSearches(): string {
    return text('recentSearches');
  }

  get recents(): string {
    return text('recents');
  }

  get refreshFailed(): string {
    return text('refreshFailed');
  }

  get refundRequest(): string {
    return text('refundRequest');
  }

  get refunds(): string {
    return text('refunds');
  }

  get releaseToLoadMore(): string {
    return text('releaseToLoadMore');
  }

  get remove(): string {
    return text('remove');
  }

  get resend(): string {
    return text('resend');
  }

  get reset(): string {
    return text('reset');
  }

  get resetPassword(): string {
    return text('resetPassword');
  }

  get resetYourPassword(): string {
    return text('resetYourPassword');
  }

  get review(): string {
    return text('review');
  }

  get romanian(): string {
    return text('romanian');
  }

  sale(value: unknown): string {
    return argumentText('sale', value);
  }

  get saveAddress(): string {
    return text('saveAddress');
  }

  get saveToWishList(): string {
    return text('saveToWishList');
  }

  get search(): string {
    return text('search');
  }

  get searchForItems(): string {
    return text('searchForItems');
  }

  get searchInput(): string {
    return text('searchInput');
  }

  get searchPlace(): string {
    return text('searchPlace');
  }

  get searchingAddress(): string {
    return text('searchingAddress');
  }

  secondsAgo(value: unknown): string {
    return argumentText('secondsAgo', value);
  }

  get seeAll(): string {
    return text('seeAll');
  }

  get selectAddress(): string {
    return text('selectAddress');
  }

  get selectOptions(): string {
    return text('selectOptions');
  }

  get selectTheQuantity(): string {
    return text('selectTheQuantity');
  }

  get selectTheSize(): string {
    return text('selectTheSize');
  }

  get sendSMSCode(): string {
    return text('sendSMSCode');
  }

  get settings(): string {
    return text('settings');
  }

  get share(): string {
    return text('share');
  }

  get shipping(): string {
    return text('shipping');
  }

  get shippingAddress(): string {
    return text('shippingAddress');
  }

  get shippingMethod(): string {
    return text('shippingMethod');
  }

  get shop(): string {
    return text('shop');
  }

  shoppingCartItems(value: unknown): string {
    return countText('shoppingCartItems', 'shoppingCartItemsOne', value);
  }

  get showAllMyOrdered(): string {
    return text('showAllMyOrdered');
  }

  get showGallery(): string {
    return text('showGallery');
  }

  get showPaymentWindow(): string {
    return text('showPaymentWindow');
  }

  get signIn(): string {
    return text('signIn');
  }

  get signInWithEmail(): string {
    return text('signInWithEmail');
  }

  get signup(): string {
    return text('signup');
  }

  get skip(): string {
    return text('skip');
  }

  get sortBy(): string {
    return text('sortBy');
  }

  get spanish(): string {
    return text('spanish');
  }

  get startShopping(): string {
    return text('startShopping');
  }

  get stateIsRequired(): string {
    return text('stateIsRequired');
  }

  get stateProvince(): string {
    return text('stateProvince');
  }

  get status(): string {
    return text('status');
  }

  get streetIsRequired(): string {
    return text('streetIsRequired');
  }

  get streetName(): string {
    return text('streetName');
  }

  get subtotal(): string {
    return text('subtotal');
  }

  get tags(): string {
    return text('tags');
  }

  get tapSelectLocation(): string {
    return text('tapSelectLocation');
  }

  get thisPlatformNotSupportWebview(): string {
    return text('thisPlatformNotSupportWebview');
  }

  get total(): string {
    return text('total');
  }

  get totalCartValue(): string {
    return text('totalCartValue');
  }

  get totalTax(): string {
    return text('totalTax');
  }

  get trackingNumberIs(): string {
    return text('trackingNumberIs');
  }

  get trackingPage(): string {
    return text('trackingPage');
  }

  get tryAgain(): string {
    return text('tryAgain');
  }

  get turkish(): string {
    return text('turkish');
  }

  get unavailable(): string {
    return text('unavailable');
  }

  get undo(): string {
    return text('undo');
  }

  get update(): string {
    return text('update');
  }

  get updateUserInfor(): string {
    return text('updateUserInfor');
  }

  get url(): string {
    return text('url');
  }

  get username(): string {
    return text('username');
  }

  get verifySMSCode(): string {
    return text('verifySMSCode');
  }

  get video(): string {
    return text('video');
  }

  get vietnamese(): string {
    return text('vietnamese');
  }

  warning(value: unknown): string {
    return argumentText('warning', value);
  }

  weFoundProducts(value: unknown): string {
    return countText('weFoundProducts', 'weFoundProductsOne', value);
  }

  get welcome(): string {
    return text('welcome');
  }

  get writeComment(): string {
    return text('writeComment');
  }

  get writeYourNote(): string {
    return text('writeYourNote');
  }

  get yes(): string {
    return text('yes');
  }

  get youCanOnlyPurchase(): string {
    return text('youCanOnlyPurchase');
  }

  get youHaveBeenSaveAddressYourLocal(): string {
    return text('youHaveBeenSaveAddressYourLocal');
  }

  get youMightAlsoLike(): string {
    return text('youMightAlsoLike');
  }

  get yourAddressExistYourLocal(): string {
    return text('yourAddressExistYourLocal');
  }

  get yourBagIsEmpty(): string {
    return text('yourBagIsEmpty');
  }

  get yourNote(): string {
    return text('yourNote');
  }

  get yourUsernameEmail(): string {
    return text('yourUsernameEmail');
  }

  get zipCode(): string {
    return text('zipCode');
  }

  get zipCodeIsRequired(): string {
    return text('zipCodeIsRequired');
  }
}

/**
 * The app's language: the supported locale picked for the shopper's choice, the catalogue
 * of its last completed load and the text direction. Switches notify once the new texts
 * are in, so texts and direction change together.
 */
export class LocaleStore extends ChangeNotifier {
  private static _instance: LocaleStore | null = null;

  static instance(): LocaleStore {
    return (LocaleStore._instance ??= new LocaleStore());
  }

  /**
   * Made ready alongside the texts of a language with this direction, so that texts and
   * layout switch together; the right-to-left styling installs itself here, as it loads
   * only when first needed. A failure fails the switch.
   */
  static prepareDirection: (direction: TextDirection) => Promise<void> = () => Promise.resolve();

  private _s: S = S.beforeFirstLoad;
  private _languageCode: string = DEFAULT_LANGUAGE;
  private _error: string | null = null;

  /** The catalogue of the last completed switch. */
  get s(): S {
    return this._s;
  }

  /** The language code in use ("en" before the first switch). */
  get languageCode(): string {
    return this._languageCode;
  }

  get direction(): TextDirection {
    return textDirectionOf(this._languageCode);
  }

  /** Why the last switch failed, or null. */
  get error(): string | null {
    return this._error;
  }

  /**
   * Switches to the supported language of `tag` ("de", "de_DE", "in"); a language without
   * a table gives English. Switches complete in the order they were asked for, so the last
   * choice wins. A failed load keeps the language in use and records the error.
   */
  async setLocale(tag: string): Promise<void> {
    const locale = resolveSupportedLocale(localeFromTag(tag));
    try {
      const [s] = await Promise.all([
        S.delegate.load(locale),
        LocaleStore.prepareDirection(textDirectionOf(locale.languageCode)),
      ]);
      this._s = s;
      this._languageCode = locale.languageCode;
      this._error = null;
    } catch (error) {
      printLog(
        `[LocaleStore] cannot load the language "${locale.languageCode}": ${textForm(error)}`,
      );
      this._error = textForm(error);
    }
    this.notifyListeners();
  }
}

/**
 * The supported locale for a requested one: the same language with an empty country, so
 * it loads under the bare code; English when no table has the language.
 */
export function resolveSupportedLocale(requested: Locale): Locale {
  const language = currentLanguageCode(requested.languageCode);
  const supported = S.delegate.isSupported({ languageCode: language })
    ? language
    : DEFAULT_LANGUAGE;
  return { languageCode: supported, countryCode: '' };
}

/** The catalogue for a component; re-renders it when the language changes. */
export function useS(): S {
  const store = LocaleStore.instance();
  useListenable(store);
  return store.s;
}

/** The language code and text direction in use; re-renders on a switch. */
export function useLanguage(): { languageCode: string; direction: TextDirection } {
  const store = LocaleStore.instance();
  useListenable(store);
  return { languageCode: store.languageCode, direction: store.direction };
}
