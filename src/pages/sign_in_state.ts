import { DropLog } from '../lib/drop_log';
import { logFailure } from '../platform/log';
import { freshSecret } from '../platform/random';
import type { AuthResponse } from '../platform/wechat';

/** Every state starts so, which tells the app's requests apart in WeChat's own logs. */
const STATE_START = 'wechat_app_login';

/** How many requests may wait at once; a new request beyond them forgets the oldest. */
export const MAX_WAITING = 8;

/**
 * The states of the sign-in requests a login screen sent and WeChat has not yet answered. Any app
 * on an Android phone can hand the app an authorization response, so a response counts only when
 * it carries the state of a request that is still waiting; one with another state could carry the
 * code of someone else's account (login cross-site request forgery). States live in memory only,
 * each until its response arrives, so after a restart no request is waiting.
 */
export class SignInStates {
  private readonly waiting: string[] = [];
  // Another app can send forged responses in a loop; a few lines say why, the rest are counted.
  private readonly drops = new DropLog(
    (message) => logFailure({ source: 'wechat', kind: 'state', message }),
    'sign-in responses',
  );

  /** A fresh state for a new request, which waits from now on. */
  issue(): string {
    const state = `${STATE_START}.${freshSecret()}`;
    this.waiting.push(state);
    if (this.waiting.length > MAX_WAITING) this.waiting.shift();
    return state;
  }

  /**
   * Whether the response answers a waiting request, which then waits no more. Any other response
   * must be dropped; the first of each kind is logged.
   */
  take(response: AuthResponse): boolean {
    const index = response.state === undefined ? -1 : this.waiting.indexOf(response.state);
    if (index >= 0) {
      this.waiting.splice(index, 1);
      return true;
    }
    // Neither the state nor the code reaches the log: both are the sender's text.
    const which = response.state === undefined ? 'without a state' : 'whose state no request has';
    this.drops.drop(which, `dropped a sign-in response ${which} (${this.waiting.length} waiting)`);
    return false;
  }

  /** Writes how many dropped responses got no line of their own; the screen is going. */
  close(): void {
    this.drops.close();
  }
}
