import type { JsonValue } from './json';

/**
 * What the sign-in exchange completes with: the reply body as text, or the decoded JSON value
 * when the reply said it was JSON.
 */
export type Answer =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'json'; readonly value: JsonValue };
