/**
 * The failure log: one entry per failure, written through the console, which each runtime keeps.
 * Every entry passes through `logFailure`, so masking and cutting apply to all of them.
 */
import { clipServerText, maskLogText } from '../lib/mask';

/**
 * How many characters of an entry's message the log keeps: a few hundred, room for the app's own
 * words around an address or two. A message holds what pages and servers sent, of any length.
 */
export const LOG_MESSAGE_LIMIT = 600;

/**
 * How many characters of an entry's stack the log keeps: the frames a runtime records, whose
 * lines name the bundle and can be long, fit; a stack of any size does not.
 */
export const LOG_STACK_LIMIT = 4000;

/**
 * The most characters of a message, and of a stack, that an entry reads. Each source of the log
 * stays under them (docs/security.md lists the sources): a message holds the app's own words
 * around a few texts of bounded size, a new window's address being the longest, and a stack holds
 * the frames a runtime records. A text beyond its bound is not read at all, and the entry says only
 * how long it was: a text is masked whole before it is cut, masking a text of any length would
 * hold the JavaScript thread, and cutting it first could part a password from its "@".
 */
export const LOG_MESSAGE_INPUT_LIMIT = 40 * 1024;
export const LOG_STACK_INPUT_LIMIT = 16 * 1024;

export interface FailureEntry {
  /** Where the failure came from, e.g. "http". */
  readonly source: string;
  /** What kind of failure it is, e.g. "status". */
  readonly kind: string;
  /** The failure's text; callers may pass what a page or server sent, raw and of any length. */
  readonly message: string;
  /** The stack that tells where the failing work started. */
  readonly stack?: string;
  /** A value the failing work carried that must not reach the log (the sign-in code). */
  readonly secret?: string;
}

/**
 * Writes one entry: its message and its stack, each masked whole (the entry's secret wherever it
 * stands, in any of its forms, every "code" parameter, and the user information of addresses),
 * then cut short. Masking comes first: a cut could part a password from the "@" that marks it.
 * A text longer than its input limit is shown by its length only.
 */
export function logFailure(entry: FailureEntry): void {
  const shown = (text: string, bound: number, limit: number, what: string) =>
    text.length > bound
      ? `(${what} of ${text.length} characters, not shown)`
      : clipServerText(maskLogText(text, entry.secret), limit);
  const message = shown(entry.message, LOG_MESSAGE_INPUT_LIMIT, LOG_MESSAGE_LIMIT, 'a message');
  const stack = entry.stack
    ? `\n${shown(entry.stack, LOG_STACK_INPUT_LIMIT, LOG_STACK_LIMIT, 'a stack')}`
    : '';
  console.error(`[${entry.source}] ${entry.kind}: ${message}${stack}`);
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
    stack: typeof stack === 'string' ? framesOf(stack, error) : undefined,
  });
}

/**
 * The frames of an error's stack. V8 and Hermes begin a stack with the error's own text, which the
 * message gives already; that text may hold anything, a line like a frame included, so it is
 * taken off whole where it stands first, and otherwise everything before the first frame.
 */
function framesOf(stack: string, error: unknown): string {
  const { name, message } = Object(error) as ErrorLike;
  const ownText = message === '' ? String(name) : `${String(name)}: ${String(message)}`;
  if (stack.startsWith(`${ownText}\n`)) return stack.slice(ownText.length + 1);
  return stack.slice(stack.indexOf('\n    at ') + 1);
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
