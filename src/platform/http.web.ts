/**
 * The app's one door to `fetch` in the browser preview, with the exports of http.ts. A browser
 * hides the target of a manual redirect (an opaque reply), so here the browser follows redirects
 * itself, with its own limit of 20 rather than ours of 5, and a redirect to another origin needs
 * that origin's CORS consent. Each client still keeps nothing: no cookie, no header, no referrer.
 */

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export interface HttpHeaders {
  values(name: string): readonly string[];
}

export interface HttpReply {
  readonly url: string;
  readonly status: number;
  readonly headers: HttpHeaders;
  readonly body: Uint8Array;
}

export type HttpFailureCause = 'connection' | 'timeout' | 'status' | 'other';

export class HttpFailure extends Error {
  override readonly cause: HttpFailureCause;
  readonly error: unknown;
  readonly reply: HttpReply | undefined;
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
  get<T>(url: string, decode: (reply: HttpReply) => T): Promise<T>;
}

/** The limit the app keeps on devices; a browser applies its own and cannot be told this one. */
export const MAX_REDIRECTS = 5;

export function createHttpClient(options: { fetch?: Fetch } = {}): HttpClient {
  const send: Fetch = options.fetch ?? ((url, init) => fetch(url, init));
  return {
    async get(url, decode) {
      const requestStack = new Error('request issued').stack ?? '';
      const reply = await request(send, url, requestStack);
      let value;
      try {
        value = decode(reply);
      } catch (error) {
        throw new HttpFailure(
          'other',
          `cannot decode the reply from ${reply.url}: ${describe(error)}`,
          requestStack,
          { error, reply },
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

async function request(send: Fetch, url: string, requestStack: string): Promise<HttpReply> {
  let response: Response;
  try {
    response = await send(url, {
      method: 'GET',
      redirect: 'follow',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
    });
  } catch (error) {
    // Too many redirects, a refused connection and a CORS refusal all look alike here.
    throw platformFailure(error, url, requestStack);
  }
  const address = response.url || url;
  let body: Uint8Array;
  try {
    body = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    throw platformFailure(error, address, requestStack);
  }
  const headers = new Map<string, string[]>();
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

function platformFailure(error: unknown, address: string, requestStack: string): HttpFailure {
  const cause = isTimeout(error) ? 'timeout' : 'connection';
  const what = cause === 'timeout' ? 'timed out' : 'failed';
  return new HttpFailure(cause, `GET ${address} ${what}: ${describe(error)}`, requestStack, {
    error,
  });
}

type ErrorLike = { name?: unknown; message?: unknown; code?: unknown; cause?: unknown };

function chain(error: unknown): ErrorLike[] {
  const links: ErrorLike[] = [];
  for (let e = error; typeof e === 'object' && e !== null && links.length < 5;) {
    links.push(e as ErrorLike);
    e = (e as ErrorLike).cause;
  }
  return links;
}

/** Browsers name a time-out only in the error's name or text. */
export function isTimeout(error: unknown): boolean {
  return chain(error).some(
    ({ name, message }) =>
      name === 'TimeoutError' || (typeof message === 'string' && /timed? ?out/i.test(message)),
  );
}

/** The platform's own text and the causes it chains: "TypeError: Failed to fetch". */
export function describe(error: unknown): string {
  const links = chain(error);
  if (links.length === 0) return String(error);
  return links
    .map(({ name, message }, i) =>
      i === 0 && typeof name === 'string' ? `${name}: ${String(message)}` : String(message),
    )
    .join(': ');
}
