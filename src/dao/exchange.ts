import { getFinalReply } from '../platform/http';
import {
  HttpFailure,
  type HttpReply,
  type RequestOptions,
  requestStackHere,
  shown,
} from '../platform/http_reply';
import { errorText, logFailure } from '../platform/log';
import type { Answer } from './answer';
import { queryString, withQuery, type QueryParameters } from './query';
import { decodeReply } from './reply';

/** The only failure text the caller ever sees; the cause goes to the log. */
export const NETWORK_ERROR = '网络错误';

/** A failed exchange, as the caller sees it: "网络错误", raised once its cause is in the log. */
export class ExchangeFailure extends Error {
  constructor() {
    super(NETWORK_ERROR);
  }
}

/**
 * Exchanges a sign-in code with the server under `apiBase` (which ends in "/"): one GET of
 * "auth/app" with the parameters as its query, standing alone.
 */
export async function exchange(
  apiBase: string,
  params: QueryParameters,
  options: RequestOptions = {},
): Promise<Answer> {
  const requestStack = requestStackHere();
  // The code is a credential while it is unused: no failure text may show it.
  const code = params.get('code');
  const secret = typeof code === 'string' ? code : undefined;
  try {
    const reply = await getFinalReply(withQuery(`${apiBase}auth/app`, queryString(params)), {
      ...options,
      secret,
    });
    return answerOf(reply, requestStack, secret);
  } catch (error) {
    if (!(error instanceof HttpFailure)) throw error;
    logFailure({
      source: 'http',
      kind: error.kind,
      message: error.message,
      stack: error.requestStack,
      secret,
    });
    throw new ExchangeFailure();
  }
}

/**
 * Decodes the final reply whatever its status, so that a body that cannot be decoded is the
 * failure reported; then only a status of 200 to 299 gives the answer.
 */
function answerOf(reply: HttpReply, requestStack: string, secret?: string): Answer {
  let answer: Answer;
  try {
    answer = decodeReply(reply);
  } catch (error) {
    throw new HttpFailure(
      'other',
      // The error's text may hold a whole content type the server sent.
      `cannot decode the reply from ${shown(reply.url, secret)}: ${shown(errorText(error), secret)}`,
      requestStack,
      { cause: error, reply },
    );
  }
  if (reply.status < 200 || reply.status > 299) {
    throw new HttpFailure(
      'status',
      `status ${reply.status} from ${shown(reply.url, secret)}`,
      requestStack,
      { reply },
    );
  }
  return answer;
}
