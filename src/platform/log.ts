/** The failure log: one entry per failure, written through the console, which each runtime keeps. */

export interface FailureEntry {
  /** Where the failure came from, e.g. "http". */
  readonly source: string;
  /** What kind of failure it is, e.g. "status". */
  readonly cause: string;
  readonly message: string;
  /** The stack that tells where the failing work started. */
  readonly stack?: string;
}

/** Writes one entry. Addresses in it are masked, since they may carry a sign-in code. */
export function logFailure(entry: FailureEntry): void {
  const stack = entry.stack ? `\n${entry.stack}` : '';
  console.error(maskCredentials(`[${entry.source}] ${entry.cause}: ${entry.message}${stack}`));
}

// A sign-in code is a credential as long as it is unused; the log must not hand it on.
const CODE_VALUE = /([?&]code=)[^&#\s]+/g;

/** Replaces the value of every "code" query parameter in the text with "***". */
export function maskCredentials(text: string): string {
  return text.replace(CODE_VALUE, '$1***');
}
