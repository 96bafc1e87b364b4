/** The light grey (shade 300) of every field's box. */
export const fieldGrey = '#E0E0E0';
