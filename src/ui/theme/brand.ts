/** The colours the screens share. */
export const BRAND_BLUE = '#0B3D91';
export const LOGIN_BACKGROUND = '#F2F5FA';
export const FAILURE_RED = '#C62828';
export const WARNING_ORANGE = '#E65100';
export const SUCCESS_GREEN = '#2E7D32';

/** The smallest comfortable touch target on a counter tablet, in CSS pixels. */
export const TOUCH_TARGET = 48;
