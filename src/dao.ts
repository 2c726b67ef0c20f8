import { apiBase } from './config';
import type { Answer } from './dao/answer';
import { exchange } from './dao/exchange';
import type { QueryParameters } from './dao/query';

export type { Answer } from './dao/answer';
export { ExchangeFailure } from './dao/exchange';
export type { QueryParameters, QueryValue } from './dao/query';
export { replyText } from './dao/text_form';

/** The app's only access to the service's server. Holds no state. */
export class Dao {
  private constructor() {}

  /**
   * Exchanges a WeChat authorization code, passed as `new Map([['code', code]])` (an absent code
   * sends the bare name), for the server's answer. Any failure of the exchange is logged and
   * then raised as the error "网络错误", an `ExchangeFailure`.
   */
  static login(params: QueryParameters): Promise<Answer> {
    return exchange(apiBase, params);
  }
}
