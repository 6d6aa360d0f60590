/*
 * Draws the address form over one ShippingAddressState, which holds the record, the texts, the
 * messages and the country and state lists; the component itself keeps only element references for
 * focus. Typing, picked countries, address-book entries and map results all go into that object,
 * and its notifications redraw the form. Prefilling starts after mounting, and until it has
 * produced a record the step shows an empty box. The way out is the submit button: the state
 * object checks and stores the address, and onNext runs only when it answers true.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ContactMailOutlinedIcon from '@mui/icons-material/ContactMailOutlined';
import StreetviewIcon from '@mui/icons-material/Streetview';
import TravelExploreIcon from '@mui/icons-material/TravelExplore';
import {
  Box,
  Button,
  ButtonBase,
  DialogContent,
  DialogTitle,
  Divider,
  List,
  ListItemButton,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { kGoogleApiKeys } from '../../common/config/external_services';
import { kCheckoutSettings } from '../../common/config/general';
import { worldCountryName } from '../../common/tools/world_countries';
import { useLanguage, useS } from '../../generated/l10n';
import { kCartModel, kUserModel } from '../../models/model_tokens';
import { useBuildContext } from '../../platform/build_context';
import { pageRoute } from '../../platform/navigation/route';
import { useNavigator } from '../../platform/navigation/use_navigator';
import { showDialog } from '../../platform/overlay/show_overlays';
import { useListenable, useRead } from '../../platform/provider';
import { Country } from '../../records/country';
import type { BaseFrameworks } from '../../services/frameworks';
import { Services } from '../../services/index';
import type { LocationResult } from '../../services/place_search';
import { CachedNetworkImage } from '../../widgets/common/cached_network_image';
import { CountryPickerDialog } from '../../widgets/common/country_picker_dialog';
import { lazyPage } from '../../widgets/common/lazy_page';
import { showNoticeDialog } from '../../widgets/common/notice_dialog';
import { SubmitForm } from '../../widgets/common/submit_form';
import { accentColor, primaryLightColor } from '../../widgets/common/theme_colors';
import { type AddressField, kAddressFields } from './shipping_address_form';
import { ShippingAddressState } from './shipping_address_state';

/**
 * Both lazy pages are made once at module level: a component created during a render would be a
 * new type each time, and React would remount the page. The import call sits in a function, so it
 * runs only when lazyPage asks for the module.
 */
const ChooseAddressPage = lazyPage(() =>
  import('./choose_address').then((module) => module.ChooseAddress),
);
const PlacePickerPage = lazyPage(() =>
  import('../../widgets/common/place_picker').then((module) => module.PlacePicker),
);

type ShippingAddressProps = {
  /** Moves the checkout on, once the address is in the cart. */
  onNext: () => void;
};

/**
 * Passed to the state object as a function, so the framework is looked up when it is needed and
 * not while the component is being built. A missing framework throws at that moment.
 */
function strategy(): BaseFrameworks {
  const framework = Services.instance().framework;
  if (!framework) throw new Error('No UI strategy: the back end has not been set up.');
  return framework;
}

/**
 * The checkout's address step: a form prefilled from the cart's address (else the
 * default country and the signed-in shopper), with the country and state lists of the
 * back end, the address book and a search on the map. Its main button puts the address
 * into the cart, starts loading the shipping methods and moves the checkout on.
 */
export function ShippingAddress({ onNext }: ShippingAddressProps) {
  const s = useS();
  const { languageCode } = useLanguage();
  const context = useBuildContext();
  const navigator = useNavigator();
  const cart = useRead(kCartModel);
  const userModel = useRead(kUserModel);
  // The initializer function runs on the first render only, so the typed texts survive every
  // redraw. For the same reason the cart and the context of that first render are the ones kept
  // for the step's whole life.
  const [state] = useState(
    () =>
      new ShippingAddressState({
        cart,
        // A function rather than a value: a shopper who signs in after this render is still seen
        // when the state object asks.
        user: () => userModel.user,
        strategy,
        context,
      }),
  );
  // The state object keeps its identity while its contents change, which React cannot notice by
  // itself; this subscription brings the redraws.
  useListenable(state);
  // The elements by field name. The state's entry is missing or null while the state is a list,
  // since no text input is drawn for it then.
  const inputs = useRef<Partial<Record<AddressField, HTMLInputElement | null>>>({});
  const saveButton = useRef<HTMLButtonElement | null>(null);
  // In development, React's strict mode runs this effect, its cleanup and the effect again on the
  // same object. So mount must work after unmount, and the cleared timer leaves a single prefill.
  useEffect(() => {
    state.mount();
    // After the first frame, as the step's loads always start.
    const timer = setTimeout(() => void state.prefill(), 0);
    // Clearing the timer stops a prefill that has not begun; unmount makes the state object drop
    // the results of one already under way.
    return () => {
      clearTimeout(timer);
      state.unmount();
    };
  }, [state]);

  // The record is null until the prefill has finished. This early return has to stay below all the
  // hooks, because React needs the same hooks in the same order on every render.
  const record = state.address;
  if (record === null) return <Box sx={{ minHeight: 200 }} />;
  const { texts, messages, countries, states } = state;

  // An empty country list from the back end leads to the general picker, which gives a code and a
  // name; otherwise the dialog offers the loaded countries. Either way the country is chosen first
  // and its states are loaded after that.
  const handleCountryTap = async () => {
    if (countries.length === 0) {
      await showDialog(context, (close) => (
        <CountryPickerDialog
          onPicked={(picked) => {
            state.chooseCountry(picked.code);
            // The picked code and name are wrapped in a Country, the type loadStatesOf takes. The
            // load is not awaited, so the dialog closes at once and the states arrive later.
            void state.loadStatesOf(Country.fromConfig(picked.code, picked.name, null, []));
            close();
          }}
        />
      ));
      return;
    }
    const chosen = await showDialog<Country>(context, (close) => (
      <LoadedCountries countries={countries} onPicked={(country) => close(country)} />
    ));
    // A dialog dismissed without a pick gives no country, and the address stays as it was.
    if (!chosen) return;
    state.chooseCountry(chosen.id ?? '');
    await state.loadStatesOf(chosen);
  };

  // From an empty address book: the first input left to fill, else SAVE ADDRESS, takes
  // the focus, so the shopper goes on to save an address.
  const handleAddAddress = () => {
    // The search follows screen order: with the last name and the city both empty, the last name
    // wins. The state counts only as a text input, because a list has no input here to focus.
    const empty = kAddressFields.find(
      (name) => (name !== 'state' || state.stateIsText) && state.texts[name] === '',
    );
    // The save button is the target when no text is empty, and also when the empty field has no
    // element at the moment.
    const target = (empty ? inputs.current[empty] : null) ?? saveButton.current;
    // The target is fixed now but focused in a later task, once the handling of the current event
    // is over.
    setTimeout(() => target?.focus(), 0);
  };

  const handleSelectAddress = () => {
    // The promise is ignored because the page reports through its two callbacks: a picked entry
    // goes to updateState, a wish to add one to handleAddAddress.
    void navigator.push(
      pageRoute(() => (
        <ChooseAddressPage
          callback={(entry) => state.updateState(entry)}
          onAdd={handleAddAddress}
        />
      )),
    );
  };

  const handleSearchAddress = async () => {
    // Only 'ios' takes the iOS key; every other platform value falls to the Android one.
    const apiKey = context.platform === 'ios' ? kGoogleApiKeys.ios : kGoogleApiKeys.android;
    const result = await navigator.push(
      pageRoute<LocationResult>(() => <PlacePickerPage apiKey={apiKey} />),
    );
    // Leaving the map without a pick gives no result, and the form keeps its texts.
    if (result) await state.applyLocation(result);
  };

  const handleSave = async () => {
    // Only 'duplicate' and 'saved' open a dialog. After 'invalid' nothing opens, and the form
    // shows whatever messages the state object holds.
    const outcome = await state.saveToAddressBook(s);
    if (outcome === 'duplicate') void showNoticeDialog(context, s.yourAddressExistYourLocal);
    if (outcome === 'saved') await showNoticeDialog(context, s.youHaveBeenSaveAddressYourLocal);
  };

  // The call to next is synchronous and comes first, so the address is in the cart before the
  // checkout moves on. On false the shopper stays on this step.
  const handleNext = () => {
    if (state.next(s)) onNext();
  };

  // A plain function returning elements, not a component. A component defined inside this render
  // would be a new type on each keystroke, and the input would be remounted and lose its focus.
  const field = (name: AddressField, label: string, inputMode: InputMode = 'text') => (
    <TextField
      variant="standard"
      fullWidth
      margin="dense"
      label={label}
      value={texts[name]}
      onChange={(event) => state.setText(name, event.target.value)}
      error={messages[name] !== undefined}
      helperText={messages[name]}
      inputRef={(input: HTMLInputElement | null) => {
        // React passes null when the input goes away, so a removed field leaves no stale element
        // for handleAddAddress to focus.
        inputs.current[name] = input;
      }}
      slotProps={{ htmlInput: { inputMode, ...autoComplete(name) } }}
    />
  );

  // With exactly one country there is nothing to choose, so its name is shown as text in place of
  // the picker button.
  const onlyCountry = countries.length === 1 ? countries[0]! : null;
  // An empty code shows the word for country as a prompt, and a code without a known name shows
  // itself.
  const countryName = (code: string) =>
    code ? (worldCountryName(code, languageCode) ?? code) : s.country;

  // The state list shows a blank choice when the record's state matches no option: a record
  // holding 'Maharashtra' against a list with the id 'MH' selects ''. A select value without a
  // matching option would draw a warning from MUI.
  return (
    // Enter in a field moves on as the main button does.
    <SubmitForm onSubmit={handleNext}>
      {field('firstName', s.firstName)}
      {field('lastName', s.lastName)}
      {field('phone', s.phoneNumber, 'tel')}
      {field('email', s.email, 'email')}
      <Box sx={{ height: 10 }} />
      {kCheckoutSettings.allowSearchingAddress && (
        <SideButton icon={<TravelExploreIcon />} onClick={() => void handleSearchAddress()}>
          {s.searchingAddress.toUpperCase()}
        </SideButton>
      )}
      <SideButton icon={<ContactMailOutlinedIcon />} onClick={handleSelectAddress}>
        {s.selectAddress.toUpperCase()}
      </SideButton>
      <Typography variant="caption" color="text.secondary" component="p" sx={{ mt: 2 }}>
        {s.country}
      </Typography>
      {onlyCountry ? (
        <Typography sx={{ fontSize: 18, py: 1 }}>
          {worldCountryName(onlyCountry.id, languageCode) ?? onlyCountry.name ?? ''}
        </Typography>
      ) : (
        <>
          <ButtonBase
            aria-haspopup="dialog"
            onClick={() => void handleCountryTap()}
            sx={{ width: '100%', justifyContent: 'space-between', py: 1.5, fontSize: 16 }}
          >
            <span>{countryName(state.countryCode)}</span>
            <ArrowDropDownIcon />
          </ButtonBase>
          <Divider sx={{ borderColor: 'text.primary' }} />
        </>
      )}
      {state.stateIsText ? (
        field('state', s.stateProvince)
      ) : (
        <TextField
          select
          variant="standard"
          fullWidth
          margin="dense"
          label={s.stateProvince}
          value={states.some((each) => each.id === record.state) ? (record.state ?? '') : ''}
          onChange={(event) => state.chooseState(event.target.value)}
        >
          {states.map((each, index) => (
            <MenuItem key={`${each.id}-${index}`} value={each.id ?? ''}>
              {each.name}
            </MenuItem>
          ))}
        </TextField>
      )}
      {field('city', s.city)}
      {field('street', s.streetName)}
      {field('zipCode', s.zipCode, 'numeric')}
      <Box sx={{ display: 'flex', gap: 1.5, mt: 3, mb: 1 }}>
        <Button
          ref={saveButton}
          onClick={() => void handleSave()}
          sx={(theme) => ({
            bgcolor: primaryLightColor(theme),
            color: accentColor(theme),
            px: 2,
            minHeight: 45,
          })}
        >
          {s.saveAddress.toUpperCase()}
        </Button>
        <Button
          type="submit"
          variant="contained"
          disableElevation
          sx={{ flex: 1, minHeight: 45, color: 'primary.contrastText' }}
        >
          {(kCheckoutSettings.EnableShipping
            ? s.continueToShipping
            : s.continueToReview
          ).toUpperCase()}
        </Button>
      </Box>
    </SubmitForm>
  );
}

/**
 * These values only suggest a keyboard to the browser and restrict nothing: letters can still be
 * typed into the 'numeric' zip code.
 */
type InputMode = 'text' | 'tel' | 'email' | 'numeric';

/** The browser's own address filling, so a phone offers the shopper's saved details. */
function autoComplete(field: AddressField): { autoComplete: string } {
  // The Record type makes the compiler demand a token for each field, so a new address field
  // cannot be forgotten here.
  const names: Record<AddressField, string> = {
    firstName: 'given-name',
    lastName: 'family-name',
    phone: 'tel',
    email: 'email',
    state: 'address-level1',
    city: 'address-level2',
    street: 'address-line1',
    zipCode: 'postal-code',
  };
  // The prefix selects the shopper's delivery details over billing ones: the city becomes
  // 'shipping address-level2'.
  return { autoComplete: `shipping ${names[field]}` };
}

/** The full-width flat buttons of the map search and the address book. */
function SideButton({
  icon,
  onClick,
  children,
}: {
  icon: ReactNode;
  onClick: () => void;
  children: ReactNode;
}) {
  // MUI gives its buttons the type 'button' unless told otherwise, so pressing one of these inside
  // the form does not submit it.
  return (
    <Button
      fullWidth
      startIcon={icon}
      onClick={onClick}
      sx={(theme) => ({
        bgcolor: primaryLightColor(theme),
        color: accentColor(theme),
        minHeight: 44,
        mt: 1,
      })}
    >
      {children}
    </Button>
  );
}

/** The back end's countries in a dialog: each its flag picture (or a street icon) and name. */
function LoadedCountries({
  countries,
  onPicked,
}: {
  countries: readonly Country[];
  onPicked: (country: Country) => void;
}) {
  const s = useS();
  // The index is part of each key because an id may be null or repeated, and React needs distinct
  // keys among siblings. The street icon also stands in for a flag picture that fails to load.
  return (
    <>
      <DialogTitle>{s.country}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <List dense aria-label={s.country}>
          {countries.map((country, index) => (
            <ListItemButton key={`${country.id}-${index}`} onClick={() => onPicked(country)}>
              {country.icon ? (
                <CachedNetworkImage
                  imageUrl={country.icon}
                  width={28}
                  height={20}
                  fit="cover"
                  errorWidget={<StreetviewIcon fontSize="small" />}
                />
              ) : (
                <StreetviewIcon fontSize="small" />
              )}
              <Box component="span" sx={{ ml: 1.5 }}>
                {country.name}
              </Box>
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
    </>
  );
}
