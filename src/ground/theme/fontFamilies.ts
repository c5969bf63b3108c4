/** Families of the font catalogue; the content generator accepts only these. */
export const FONT_FAMILIES = ['Roboto', 'Lato'] as const;
