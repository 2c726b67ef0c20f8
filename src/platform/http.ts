/**
 * The app's one door to `fetch` on devices. Every request stands alone: no cookie, no header of
 * its own, no base address. Redirects are followed here, not by the runtime, so that the limit is
 * the same on device and in Node.
 */
import {
  fetchOf,
  HttpFailure,
  type HttpReply,
  platformFailure,
  readReply,
  type RequestOptions,
  requestStackHere,
} from './http_reply';

/** Redirects followed in a row; one more fails the request. */
const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * Sends one bare GET of an absolute address and follows its redirects to the final reply,
 * whatever that reply's status. Every failure is an HttpFailure.
 */
export async function getFinalReply(url: string, options: RequestOptions = {}): Promise<HttpReply> {
  const requestStack = requestStackHere();
  const send = fetchOf(options);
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
        cause: error,
      });
    }
  }
}
