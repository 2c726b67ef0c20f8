// The preview's switch for the window's size: `?screen=1024x768` shows the app in a window of that
// size, a tablet in landscape say, which a desktop browser would otherwise frame as a phone.

/** The smallest and the largest side the switch takes: a narrow split window to a large tablet. */
const LEAST = 240;
const MOST = 1600;

export interface ScreenSize {
  width: number;
  height: number;
}

/** The size `value` names, or null where it is not two whole numbers from 240 to 1600. */
export function screenSize(value: string): ScreenSize | null {
  const match = /^(\d{3,4})x(\d{3,4})$/.exec(value);
  const [width, height] = match ? [Number(match[1]), Number(match[2])] : [NaN, NaN];
  if (!([width, height] as number[]).every((side) => side >= LEAST && side <= MOST)) return null;
  return { width, height };
}

/**
 * The window size the address asks for, or null for the preview's phone. A value that is not two
 * whole numbers from 240 to 1600 joined by "x" is refused with a warning, and the phone is shown.
 */
export function screenSwitch(search: string): ScreenSize | null {
  const value = new URLSearchParams(search).get('screen');
  if (value === null) return null;
  const size = screenSize(value);
  if (size === null) {
    console.warn(
      `screen=${value} ignored: WIDTHxHEIGHT, each a whole number of pixels from ${LEAST} to ${MOST}`,
    );
  }
  return size;
}
