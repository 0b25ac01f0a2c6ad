/** The fixed colours of a habit row (ARGB). */
export const GREEN = 0xff4caf50;
export const RED = 0xfff44336;
export const GREY = 0xff9e9e9e;
export const WHITE = 0xffffffff;
