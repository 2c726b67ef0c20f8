/**
 * The app's one door to `fetch` in the browser preview, with the exports of http.ts. A browser
 * hides the target of a manual redirect (an opaque reply), so here the browser follows redirects
 * itself, with its own limit of 20 rather than ours of 5, and a redirect to another origin needs
 * that origin's CORS consent. Each client still keeps nothing: no cookie, no header, no referrer.
 */

import {
  clientOver,
  type Fetch,
  type HttpClient,
  type HttpReply,
  platformFailure,
  readReply,
} from './http_client';

export {
  describe,
  type Fetch,
  type HttpClient,
  HttpFailure,
  type HttpFailureCause,
  type HttpHeaders,
  type HttpReply,
  isTimeout,
} from './http_client';

/** The limit the app keeps on devices; a browser applies its own and cannot be told this one. */
export const MAX_REDIRECTS = 5;

export function createHttpClient(options: { fetch?: Fetch } = {}): HttpClient {
  return clientOver(request, options);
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
  return readReply(response, response.url || url, requestStack);
}
