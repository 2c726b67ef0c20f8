/**
 * The failure log: one entry per failure, written through the console, which each runtime keeps.
 * Every entry passes through `logFailure`, so masking applies to all of them.
 */
import { maskLogText } from '../lib/mask';

export interface FailureEntry {
  /** Where the failure came from, e.g. "http". */
  readonly source: string;
  /** What kind of failure it is, e.g. "status". */
  readonly kind: string;
  readonly message: string;
  /** The stack that tells where the failing work started. */
  readonly stack?: string;
  /** A value the failing work carried that must not reach the log (the sign-in code). */
  readonly secret?: string;
}

/**
 * Writes one entry, masked whole: the entry's secret wherever it stands, in any of its forms,
 * every "code" parameter, and the user information of addresses.
 */
export function logFailure(entry: FailureEntry): void {
  const stack = entry.stack ? `\n${entry.stack}` : '';
  console.error(
    maskLogText(`[${entry.source}] ${entry.kind}: ${entry.message}${stack}`, entry.secret),
  );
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
