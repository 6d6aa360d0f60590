/** Shown while no address has been resolved; a fixed English text. */
export const kUnnamedLocation = 'Unnamed location';
