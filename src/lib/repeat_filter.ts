/**
 * What a WeChat response carries that tells one delivery from another: its kind, and for a
 * sign-in response ("auth") the fields it is compared by. Any response of the WeChat door fits.
 */
export interface Delivery {
  readonly kind: string;
  readonly code?: string;
  readonly country?: string;
  readonly lang?: string;
  readonly state?: string;
}

/**
 * Whether two WeChat responses count as the same delivery. Sign-in responses compare by code,
 * country, language and state (an absent value equals only an absent one; error code and text
 * play no part); any other response equals only itself.
 */
export function sameResponse<T extends Delivery>(last: T, next: T): boolean {
  if (last === next) return true;
  if (last.kind !== 'auth' || next.kind !== 'auth') return false;
  return (
    last.code === next.code &&
    last.country === next.country &&
    last.lang === next.lang &&
    last.state === next.state
  );
}

/**
 * Passes the first value on, then each value that differs from the last one passed on. Each
 * filter remembers only its own values.
 */
export function repeatFilter<T>(equal: (last: T, next: T) => boolean, onNext: (value: T) => void) {
  let last: { value: T } | null = null;
  return (value: T): void => {
    if (last !== null && equal(last.value, value)) return;
    last = { value };
    onNext(value);
  };
}
