/**
 * The brand colour as a value, for facilities that take a colour rather than CSS (the native dialog's buttons).
 * Styles read `var(--brand)`, set from the same colour in `src/App.vue`.
 */
export const BRAND_COLOR = '#FD5553'
