// Where the login screen's agreement line stands. The login screen places it, and toasts keep
// clear of it, so both read it here.

/** The line's bottom edge, this far above the bottom of the safe area. */
export const LINE_BOTTOM = 48;
/** The line's height at the default text size: one line of 14-point text, about 20 high. */
export const LINE_HEIGHT = 20;
