/**
 * The app's one door to `fetch`. Each client is made for one exchange and keeps nothing between
 * requests: no cookie, no header of its own, no base address. Redirects are followed here, not by
 * the runtime, so that the limit is the same on device and in Node.
 */

import {
  clientOver,
  type Fetch,
  type HttpClient,
  HttpFailure,
  platformFailure,
  readReply,
  type HttpReply,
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

/** Redirects followed in a row; one more fails the request. */
export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export function createHttpClient(options: { fetch?: Fetch } = {}): HttpClient {
  return clientOver(follow, options);
}

async function follow(send: Fetch, url: string, requestStack: string): Promise<HttpReply> {
  let address = url;
  for (let redirects = 0; ; redirects++) {
    let response: Response;
    try {
      // No headers and no cookies: the platform adds only what it always sends.
      response = await send(address, { method: 'GET', redirect: 'manual', credentials: 'omit' });
    } catch (error) {
      throw platformFailure(error, address, requestStack);
    }
    if (response.type === 'opaqueredirect') {
      // Browsers hide the target of a manual redirect; there is nothing to follow.
      throw new HttpFailure(
        'other',
        `${address} redirects where this runtime cannot follow`,
        requestStack,
      );
    }
    const location = response.headers.get('location');
    if (!REDIRECT_STATUSES.has(response.status) || location === null) {
      return readReply(response, address, requestStack);
    }
    if (redirects === MAX_REDIRECTS) {
      throw new HttpFailure(
        'other',
        `more than ${MAX_REDIRECTS} redirects, the last from ${address}`,
        requestStack,
      );
    }
    // Drain the redirect's body so that its connection is free again.
    await response.arrayBuffer().catch(() => undefined);
    try {
      address = new URL(location, address).href;
    } catch (error) {
      throw new HttpFailure('other', `${address} redirects to a malformed address`, requestStack, {
        error,
      });
    }
  }
}
