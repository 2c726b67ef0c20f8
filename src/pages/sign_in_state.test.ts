import type { AuthResponse } from '../platform/wechat';
import { MAX_WAITING, SignInStates } from './sign_in_state';

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

const answer = (state: string | undefined): AuthResponse => ({
  kind: 'auth',
  errCode: 0,
  code: 'the-code',
  ...(state === undefined ? {} : { state }),
});

describe('the states of waiting sign-in requests', () => {
  it('gives every request a fresh state from the secure source, under the app’s own start', () => {
    const states = new SignInStates();
    const [a, b] = [states.issue(), states.issue()];
    expect([a, b]).toEqual([
      expect.stringMatching(/^wechat_app_login\.[0-9a-f]{32}$/),
      expect.stringMatching(/^wechat_app_login\.[0-9a-f]{32}$/),
    ]);
    expect(a).not.toBe(b);
  });

  // Each step answers the request of that number, or carries the state given (a forgery).
  type Step = number | { state: string | undefined };
  const FORGED = { state: 'wechat_app_login' };
  it.each<[string, number, Step[], boolean[]]>([
    ['accepts the state of the waiting request', 1, [0], [true]],
    ['drops the constant state the app once sent', 1, [FORGED], [false]],
    [
      'drops a state of the same shape',
      1,
      [{ state: `wechat_app_login.${'0'.repeat(32)}` }],
      [false],
    ],
    ['drops a response without a state', 1, [{ state: undefined }], [false]],
    ['keeps the request waiting past a forgery', 1, [FORGED, 0], [false, true]],
    ['drops a repeat of an answered response', 1, [0, 0], [true, false]],
    ['answers overlapping requests in any order', 3, [2, 0, 1], [true, true, true]],
    [
      'forgets the oldest beyond the bound',
      MAX_WAITING + 1,
      [0, 1, MAX_WAITING],
      [false, true, true],
    ],
  ])('%s', (_, requests, steps, taken) => {
    const states = new SignInStates();
    const issued = Array.from({ length: requests }, () => states.issue());
    const responses = steps.map((step) =>
      answer(typeof step === 'number' ? issued[step] : step.state),
    );
    expect(responses.map((response) => states.take(response))).toEqual(taken);
    // One line per dropped response, naming neither the state nor the code.
    expect(logged).toHaveBeenCalledTimes(taken.filter((t) => !t).length);
    for (const [line] of logged.mock.calls) {
      expect(line).toMatch(
        /^\[wechat\] state: dropped a sign-in response (without a state|whose state no request has) \(\d waiting\)$/,
      );
      expect(line).not.toMatch(/the-code|wechat_app_login/);
    }
  });

  it('logs a flood of forged responses in a few lines and counts the rest', () => {
    const states = new SignInStates();
    states.issue();
    for (let i = 0; i < 50; i += 1) states.take(answer(i % 2 === 0 ? undefined : `forged-${i}`));
    states.close();
    expect(logged.mock.calls.map(([line]) => line)).toEqual([
      '[wechat] state: dropped a sign-in response without a state (1 waiting)',
      '[wechat] state: dropped a sign-in response whose state no request has (1 waiting)',
      '[wechat] state: 48 more sign-in responses dropped without a line of their own',
    ]);
  });

  it('knows no request after a restart: the states lived in memory only', () => {
    const state = new SignInStates().issue();
    const afterRestart = new SignInStates();
    expect(afterRestart.take(answer(state))).toBe(false);
    expect(logged).toHaveBeenCalledWith(
      '[wechat] state: dropped a sign-in response whose state no request has (0 waiting)',
    );
  });
});
