/** The fixed colours of the habit form, beside the theme's roles. */
export const INK = '#1A1A1A';
export const WHITE = '#FFFFFF';
export const RED = '#F44336';
export const LIGHT_RED = '#FFCDD2';
export const DARK_RED = '#B71C1C';
