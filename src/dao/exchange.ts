import { createHttpClient, HttpFailure, type Fetch } from '../platform/http';
import { logFailure } from '../platform/log';
import type { Answer } from './answer';
import { queryString, withQuery, type QueryParameters } from './query';
import { decodeReply } from './reply';

/** The only failure text the caller ever sees; the cause goes to the log. */
export const NETWORK_ERROR = '网络错误';

/**
 * Exchanges a sign-in code with the server under `apiBase` (which ends in "/"): one GET of
 * "auth/app" with the parameters as its query, on a client made for this call alone.
 */
export async function exchange(
  apiBase: string,
  params: QueryParameters,
  options: { fetch?: Fetch } = {},
): Promise<Answer> {
  const client = createHttpClient(options);
  try {
    return await client.get(withQuery(`${apiBase}auth/app`, queryString(params)), decodeReply);
  } catch (error) {
    if (!(error instanceof HttpFailure)) throw error;
    logFailure({
      source: 'http',
      cause: error.cause,
      message: error.message,
      stack: error.requestStack,
    });
    throw new Error(NETWORK_ERROR);
  }
}
