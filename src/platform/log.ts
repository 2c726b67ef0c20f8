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

/** The fields of an error that the log and the HTTP failures read. */
export type ErrorLike = { name?: unknown; message?: unknown; code?: unknown; cause?: unknown };

/**
 * An error and the causes it chains, outermost first. Errors may come from another realm (Node's
 * own fetch under a test runner), so they are read by shape rather than by instanceof; the bound
 * on the chain only guards a cycle.
 */
export function errorChain(error: unknown): ErrorLike[] {
  const links: ErrorLike[] = [];
  for (let e = error; typeof e === 'object' && e !== null && links.length < 5;) {
    links.push(e as ErrorLike);
    e = (e as ErrorLike).cause;
  }
  return links;
}

/** An error's own text and the causes it chains: "TypeError: fetch failed: connect ECONNREFUSED". */
export function errorText(error: unknown): string {
  const links = errorChain(error);
  if (links.length === 0) return String(error);
  return links
    .map(({ name, message }, i) =>
      i === 0 && typeof name === 'string' ? `${name}: ${String(message)}` : String(message),
    )
    .join(': ');
}
