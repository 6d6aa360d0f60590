/** The spoken name of a back arrow, which shows no text; the message catalogue has no word for it. */
export const kBackLabel = 'Back';
