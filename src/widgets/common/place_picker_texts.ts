/** The place picker's texts; the app passes those of the shopper's language. */
export type PlacePickerTexts = {
  searchPlace: string;
  noResultFound: string;
  nearbyPlaces: string;
  tapSelectLocation: string;
  /** Spoken names of the back arrow and the clear icon ("Back", "Clear" when not given). */
  back?: string;
  clear?: string;
};

export const kPlacePickerTexts: Readonly<Required<PlacePickerTexts>> = Object.freeze({
  searchPlace: 'Search Place',
  noResultFound: 'No Result Found',
  nearbyPlaces: 'Nearby Places',
  tapSelectLocation: 'Tap to select this location',
  back: 'Back',
  clear: 'Clear',
});

/** Shown while no address has been resolved; a fixed English text. */
export const kUnnamedLocation = 'Unnamed location';
