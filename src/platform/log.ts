/**
 * The failure log: one entry per failure, written through the console, which each runtime keeps.
 * Every entry passes through `logFailure`, so masking applies to all of them.
 */

export interface FailureEntry {
  /** Where the failure came from, e.g. "http". */
  readonly source: string;
  /** What kind of failure it is, e.g. "status". */
  readonly kind: string;
  readonly message: string;
  /** The stack that tells where the failing work started. */
  readonly stack?: string;
}

/** Writes one entry. Addresses in it are masked, since they may carry a sign-in code. */
export function logFailure(entry: FailureEntry): void {
  const stack = entry.stack ? `\n${entry.stack}` : '';
  console.error(maskCredentials(`[${entry.source}] ${entry.kind}: ${entry.message}${stack}`));
}

/**
 * Where failures that no one handles end. Roads that attach no failure handling of their own
 * hand their failures here rather than leave promises rejected.
 */
export function reportUnhandled(error: unknown): void {
  const { stack } = Object(error) as { stack?: unknown };
  logFailure({
    source: 'app',
    kind: 'unhandled',
    message: errorText(error),
    // A stack starts with the error's own text, which the message gives; its frames follow.
    stack: typeof stack === 'string' ? stack.slice(stack.indexOf('\n    at ') + 1) : undefined,
  });
}

// A sign-in code is a credential as long as it is unused; the log must not hand it on.
const CODE_VALUE = /([?&]code=)[^&#\s]+/g;

/** Replaces the value of every "code" query parameter in the text with "***". */
export function maskCredentials(text: string): string {
  return text.replace(CODE_VALUE, '$1***');
}

type ErrorLike = { name?: unknown; message?: unknown; cause?: unknown };

/**
 * An error's own text and the causes it chains: "TypeError: fetch failed: connect ECONNREFUSED".
 * Errors may come from another realm (Node's own fetch under a test runner), so they are read by
 * shape rather than by instanceof; the bound on the chain only guards a cycle.
 */
export function errorText(error: unknown): string {
  const parts: string[] = [];
  for (let e = error; typeof e === 'object' && e !== null && parts.length < 5;) {
    const { name, message, cause } = e as ErrorLike;
    parts.push(
      parts.length === 0 && typeof name === 'string'
        ? `${name}: ${String(message)}`
        : String(message),
    );
    e = cause;
  }
  return parts.length === 0 ? String(error) : parts.join(': ');
}
