/**
 * The app's one door to `fetch` in the browser preview. A browser hides the target of a manual
 * redirect (an opaque reply), so here the browser follows redirects itself, with its own limit of
 * 20 rather than ours of 5, and a redirect to another origin needs that origin's CORS consent.
 * The browser fails a redirect to a scheme other than HTTP(S) itself, and from the https preview
 * one to plain http as mixed content. Every request still stands alone: no cookie, no header, no
 * referrer.
 */
import {
  type HttpReply,
  platformFailure,
  readReply,
  type RequestContext,
  type RequestOptions,
  requestStackHere,
} from './http_reply';

/** Sends one bare GET of an absolute address; the browser follows its redirects. */
export async function getFinalReply(url: string, options: RequestOptions = {}): Promise<HttpReply> {
  const context: RequestContext = {
    address: url,
    requestStack: requestStackHere(),
    secret: options.secret,
  };
  const send = options.fetch ?? fetch;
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
    throw platformFailure(error, context);
  }
  return readReply(response, { ...context, address: response.url || url });
}
