// The preview's switch for the system's bars: `?bottomInset=34` plays a phone whose home indicator
// (34) or navigation bar (48) takes that many pixels at the bottom, which a desktop browser has not.

/** The largest inset the switch takes; no phone's bars come near it. */
const MOST = 200;

/** The inset `value` names, or null where it is not a whole number from 0 to 200. */
export function insetSize(value: string): number | null {
  const inset = /^\d{1,3}$/.test(value) ? Number(value) : NaN;
  return inset <= MOST ? inset : null;
}

/**
 * The bottom inset the address asks for, or null for the browser's own (none on a desktop). A
 * value that is not a whole number from 0 to 200 is refused with a warning, and the preview runs
 * without one.
 */
export function bottomInsetSwitch(search: string): number | null {
  const value = new URLSearchParams(search).get('bottomInset');
  if (value === null) return null;
  const inset = insetSize(value);
  if (inset === null) {
    console.warn(`bottomInset=${value} ignored: a whole number of pixels from 0 to ${MOST}`);
  }
  return inset;
}
