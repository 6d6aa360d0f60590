/** Shown while no address has been resolved; a fixed English text. */
export const kUnnamedLocation = 'Unnamed location';

/** The spoken name of the picker's back arrow, which shows no text. */
export const kBackLabel = 'Back';
