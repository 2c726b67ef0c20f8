/**
 * What the app's HTTP client is on every runtime: the reply as decoding sees it, the one failure
 * type, and the client that decodes a reply before it judges the status. Each runtime's module
 * (http.ts, http.web.ts) brings only how a GET reaches its final reply.
 */

/** The `fetch` the client sends through; tests hand in one that trusts their own certificate. */
export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** Reply headers, looked up by name without regard to case. */
export interface HttpHeaders {
  /** The values of one header, in the order received; empty when the reply has none. */
  values(name: string): readonly string[];
}

/** A reply as decoding sees it: the final status, its headers and the whole (decompressed) body. */
export interface HttpReply {
  readonly url: string;
  readonly status: number;
  readonly headers: HttpHeaders;
  readonly body: Uint8Array;
}

export type HttpFailureCause = 'connection' | 'timeout' | 'status' | 'other';

/** Every way a request can fail comes back as one of these. */
export class HttpFailure extends Error {
  override readonly cause: HttpFailureCause;
  /** The error beneath, when the platform or decoding raised one. */
  readonly error: unknown;
  /** The final reply, when the failure is its status. */
  readonly reply: HttpReply | undefined;
  /** Where the request was issued; the failure itself surfaces in a later continuation. */
  readonly requestStack: string;

  constructor(
    cause: HttpFailureCause,
    message: string,
    requestStack: string,
    details: { error?: unknown; reply?: HttpReply } = {},
  ) {
    super(message);
    this.name = 'HttpFailure';
    this.cause = cause;
    this.error = details.error;
    this.reply = details.reply;
    this.requestStack = requestStack;
  }
}

export interface HttpClient {
  /**
   * GETs an absolute address and decodes the final reply whatever its status; completes with the
   * decoded value when the status is 200 to 299. Every failure, decoding's included, is an
   * HttpFailure.
   */
  get<T>(url: string, decode: (reply: HttpReply) => T): Promise<T>;
}

/** Sends one GET and follows its redirects to the final reply, or fails with an HttpFailure. */
export type FinalReply = (send: Fetch, url: string, requestStack: string) => Promise<HttpReply>;

/** A client over the given way to the final reply; made for one exchange, keeping nothing. */
export function clientOver(finalReply: FinalReply, options: { fetch?: Fetch } = {}): HttpClient {
  const send: Fetch = options.fetch ?? ((url, init) => fetch(url, init));
  return {
    async get(url, decode) {
      const requestStack = new Error('request issued').stack ?? '';
      const reply = await finalReply(send, url, requestStack);
      let value;
      try {
        value = decode(reply);
      } catch (error) {
        throw new HttpFailure(
          'other',
          `cannot decode the reply from ${reply.url}: ${describe(error)}`,
          requestStack,
          {
            error,
            reply,
          },
        );
      }
      if (reply.status < 200 || reply.status > 299) {
        throw new HttpFailure('status', `status ${reply.status} from ${reply.url}`, requestStack, {
          reply,
        });
      }
      return value;
    },
  };
}

/** Reads a final reply whole. */
export async function readReply(
  response: Response,
  address: string,
  requestStack: string,
): Promise<HttpReply> {
  let body: Uint8Array;
  try {
    body = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw platformFailure(error, address, requestStack);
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

export function platformFailure(
  error: unknown,
  address: string,
  requestStack: string,
): HttpFailure {
  const cause = isTimeout(error) ? 'timeout' : 'connection';
  const what = cause === 'timeout' ? 'timed out' : 'failed';
  return new HttpFailure(cause, `GET ${address} ${what}: ${describe(error)}`, requestStack, {
    error,
  });
}

const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT', 'UND_ERR_HEADERS_TIMEOUT']);

type ErrorLike = { name?: unknown; message?: unknown; code?: unknown; cause?: unknown };

// Errors may come from another realm (Node's own fetch under a test runner), so they are read by
// shape rather than by instanceof. The chain of causes is short; the bound only guards a cycle.
function chain(error: unknown): ErrorLike[] {
  const links: ErrorLike[] = [];
  for (let e = error; typeof e === 'object' && e !== null && links.length < 5;) {
    links.push(e as ErrorLike);
    e = (e as ErrorLike).cause;
  }
  return links;
}

/** Node reports a time-out in the error's chain of causes; other runtimes say so in the text. */
export function isTimeout(error: unknown): boolean {
  return chain(error).some(
    ({ name, message, code }) =>
      (typeof code === 'string' && TIMEOUT_CODES.has(code)) ||
      name === 'TimeoutError' ||
      (typeof message === 'string' && /timed? ?out/i.test(message)),
  );
}

/** The platform's own text and the causes it chains: "TypeError: fetch failed: connect ECONNREFUSED". */
export function describe(error: unknown): string {
  const links = chain(error);
  if (links.length === 0) return String(error);
  return links
    .map(({ name, message }, i) =>
      i === 0 && typeof name === 'string' ? `${name}: ${String(message)}` : String(message),
    )
    .join(': ');
}
