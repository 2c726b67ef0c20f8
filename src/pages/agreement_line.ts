// Where the login screen's agreement line stands. The login screen places it, and the app keeps
// its toasts clear of it, so both read it here.

/** The line's bottom edge, this far above the bottom of the safe area. */
export const LINE_BOTTOM = 48;
/** The line's height at the default text size: one line of 14-point text, about 20 high. */
export const LINE_HEIGHT = 20;

/** The line's top edge above the bottom of the safe area, at the system's font scale. */
export function lineTop(fontScale: number): number {
  return LINE_BOTTOM + LINE_HEIGHT * fontScale;
}
