/**
 * The app's one door to `fetch` on devices. Every request stands alone: no cookie, no header of
 * its own, no base address. Redirects are followed here, not by the runtime, so that the limit is
 * the same on device and in Node.
 */
import {
  HttpFailure,
  type HttpReply,
  platformFailure,
  readBody,
  readReply,
  type RequestContext,
  type RequestOptions,
  requestStackHere,
  shown,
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
  const send = options.fetch ?? fetch;
  const { secret } = options;
  // Where a redirect may lead: https always, plain http only for a request that began on it.
  const schemes = url.slice(0, 5).toLowerCase() === 'http:' ? ['https:', 'http:'] : ['https:'];
  let address = url;
  for (let redirects = 0; ; redirects++) {
    let response: Response;
    const request = new AbortController();
    const context: RequestContext = { address, requestStack, secret, request };
    try {
      // No headers and no cookies: the platform adds only what it always sends.
      response = await send(address, {
        method: 'GET',
        redirect: 'manual',
        credentials: 'omit',
        signal: request.signal,
      });
    } catch (error) {
      throw platformFailure(error, context);
    }
    if (response.type === 'opaqueredirect') {
      // Browsers hide the target of a manual redirect; there is nothing to follow.
      throw new HttpFailure(
        'other',
        `${shown(address, secret)} redirects where this runtime cannot follow`,
        requestStack,
      );
    }
    const location = response.headers.get('location');
    if (!REDIRECT_STATUSES.has(response.status) || location === null) {
      return readReply(response, context);
    }
    if (redirects === MAX_REDIRECTS) {
      throw new HttpFailure(
        'other',
        `more than ${MAX_REDIRECTS} redirects, the last from ${shown(address, secret)}`,
        requestStack,
      );
    }
    // Drain the redirect's body so that its connection is free again.
    try {
      await readBody(response, request);
    } catch {
      // Only the connection's reuse is lost.
    }
    let next: URL;
    try {
      next = new URL(location, address);
    } catch (error) {
      throw new HttpFailure(
        'other',
        `${shown(address, secret)} redirects to a malformed address`,
        requestStack,
        { cause: error },
      );
    }
    // As fetch fails a redirect to a scheme other than HTTP(S): a network error, nothing sent.
    if (!schemes.includes(next.protocol)) {
      throw new HttpFailure(
        'other',
        `${shown(address, secret)} redirects to ${shown(next.href, secret)}: ` +
          `only ${schemes.join(' or ')} is followed`,
        requestStack,
      );
    }
    address = next.href;
  }
}
