/**
 * What a GET brings back on every runtime: the final reply as decoding sees it, or the one
 * failure type. The runtime's own module (http.ts, http.web.ts) says how a GET gets there.
 */
import { clipServerText, maskLogText } from '../lib/mask';
import { errorChain, errorText } from './log';

/** The `fetch` a request goes through; tests hand in one that trusts their own certificate. */
export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** How one request goes out. */
export interface RequestOptions {
  /** The `fetch` to send through; the runtime's own when absent. */
  readonly fetch?: Fetch;
  /** A value the request carries that no failure text may show (the sign-in code). */
  readonly secret?: string;
}

/** Reply headers, looked up by name without regard to case. */
export interface HttpHeaders {
  /** The values of one header, in the order received; empty when the reply has none. */
  values(name: string): readonly string[];
}

/** A final reply: its address, status, headers and the whole (decompressed) body. */
export interface HttpReply {
  readonly url: string;
  readonly status: number;
  readonly headers: HttpHeaders;
  readonly body: Uint8Array;
}

export type HttpFailureKind = 'connection' | 'timeout' | 'status' | 'other';

/** Every way a request can fail comes back as one of these. */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  /** The error beneath, when the platform or decoding raised one. */
  override readonly cause: unknown;
  /** The final reply, when the failure is about it (its status, its body). */
  readonly reply: HttpReply | undefined;
  /** Where the request was issued; the failure itself surfaces in a later continuation. */
  readonly requestStack: string;

  constructor(
    kind: HttpFailureKind,
    message: string,
    requestStack: string,
    details: { cause?: unknown; reply?: HttpReply } = {},
  ) {
    super(message);
    this.name = 'HttpFailure';
    this.kind = kind;
    this.cause = details.cause;
    this.reply = details.reply;
    this.requestStack = requestStack;
  }
}

/** What reading a reply and writing a failure need to know of the request they belong to. */
export interface RequestContext {
  /** The address asked for: the request's own, then that of each redirect followed. */
  readonly address: string;
  /** Where the request was issued (requestStackHere). */
  readonly requestStack: string;
  /** A value the request carries that no failure text may show (the sign-in code). */
  readonly secret?: string;
  /** Aborted when the body passes the cap; absent where the runtime is left to stop it (web). */
  readonly request?: AbortController;
}

/** The stack of the caller, taken before the request's first await. */
export function requestStackHere(): string {
  return new Error('request issued').stack ?? '';
}

/** The most a reply body may hold, counted after decompression; one byte more fails the request. */
export const MAX_REPLY_BYTES = 1024 * 1024;

/**
 * Reads a final reply whole, up to MAX_REPLY_BYTES. The body is read as a stream so that a
 * larger one is stopped, and its stream cancelled, as soon as it passes the cap.
 */
export async function readReply(response: Response, context: RequestContext): Promise<HttpReply> {
  const { address, secret } = context;
  let body: Uint8Array | number;
  try {
    body = await readBody(response, context.request);
  } catch (error) {
    throw platformFailure(error, context);
  }
  if (typeof body === 'number') {
    throw new HttpFailure(
      'other',
      `the reply from ${shown(address, secret)} is larger than ${MAX_REPLY_BYTES} bytes: ` +
        `stopped after ${body} bytes`,
      context.requestStack,
    );
  }
  const headers = new Map<string, string[]>();
  // Runtimes hand repeated headers over already joined with ", ", as one value.
  response.headers.forEach((value, name) => {
    const key = name.toLowerCase();
    headers.set(key, [...(headers.get(key) ?? []), value]);
  });
  return {
    url: address,
    status: response.status,
    headers: { values: (name) => headers.get(name.toLowerCase()) ?? [] },
    body,
  };
}

/**
 * The whole body, or the number of bytes read when it passed MAX_REPLY_BYTES. The stream is then
 * cancelled, and the request aborted where its controller is given (expo/fetch on iOS goes on
 * downloading, and drops what comes, after its body stream is cancelled); neither is awaited.
 */
export async function readBody(
  response: Response,
  request?: AbortController,
): Promise<Uint8Array | number> {
  const reader = response.body?.getReader?.();
  if (!reader) {
    // A runtime without a body stream hands over the whole body; the cap still refuses it.
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.byteLength > MAX_REPLY_BYTES ? whole.byteLength : whole;
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > MAX_REPLY_BYTES) {
      reader.cancel().catch(() => undefined);
      request?.abort();
      return received;
    }
    chunks.push(value);
  }
  const body = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/**
 * The longest server-supplied text a failure message shows, in characters. Servers cap a whole
 * request head at 8 to 16 KiB and the service's addresses are a few hundred characters long, yet
 * an HTTP client reads far more (OkHttp up to 256 KiB of headers), and masking a text takes time
 * in proportion to it.
 */
export const MAX_SERVER_TEXT = 16 * 1024;

/**
 * A text for a failure message that a server may have supplied (an address, a content type):
 * the secret masked first, then cut short, so that no part of a secret is left where it was cut.
 * One longer than MAX_SERVER_TEXT is not read at all, and shown by its length only.
 */
export function shown(text: string, secret?: string): string {
  if (text.length > MAX_SERVER_TEXT) return `(a text of ${text.length} characters, not shown)`;
  return clipServerText(maskLogText(text, secret));
}

const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT', 'UND_ERR_HEADERS_TIMEOUT']);

/** A failure the platform raised while sending or reading. */
export function platformFailure(error: unknown, context: RequestContext): HttpFailure {
  const { address, secret } = context;
  // Node reports a time-out in the error's chain of causes; other runtimes say so in the text.
  const timedOut = errorChain(error).some(
    ({ name, message, code }) =>
      (typeof code === 'string' && TIMEOUT_CODES.has(code)) ||
      name === 'TimeoutError' ||
      (typeof message === 'string' && /timed? ?out/i.test(message)),
  );
  const kind: HttpFailureKind = timedOut ? 'timeout' : 'connection';
  const what = kind === 'timeout' ? 'timed out' : 'failed';
  return new HttpFailure(
    kind,
    `GET ${shown(address, secret)} ${what}: ${shown(errorText(error), secret)}`,
    context.requestStack,
    { cause: error },
  );
}
