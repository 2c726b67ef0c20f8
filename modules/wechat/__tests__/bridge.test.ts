import { Platform } from 'react-native';

import { onResponse, registerApp, sendAuthRequest } from '..';
import type { WeChatResponse } from '..';
import { fakeWeChatNative as native } from '../testing/FakeWeChatNative';

const APP_ID = 'wx0123456789abcdef';
const LINK = 'https://links.example.com/wechat/';

beforeEach(() => native.reset());

describe(`registerApp (${Platform.OS})`, () => {
  it('passes the AppID and the universal link and resolves what the SDK said', async () => {
    native.register.mockResolvedValueOnce(false);
    await expect(registerApp(APP_ID, LINK)).resolves.toBe(false);
    await expect(registerApp(APP_ID, LINK)).resolves.toBe(true);
    expect(native.register.mock.calls).toEqual([
      [APP_ID, LINK],
      [APP_ID, LINK],
    ]);
  });

  it.each([null, ''])('without a universal link (%p)', async (link) => {
    if (Platform.OS === 'ios') {
      // The SDK would refuse it and every later call, so it fails before reaching the SDK.
      await expect(registerApp(APP_ID, link)).rejects.toThrow(/universal link/);
      expect(native.register).not.toHaveBeenCalled();
    } else {
      await expect(registerApp(APP_ID, link)).resolves.toBe(true);
      expect(native.register).toHaveBeenCalledWith(APP_ID, link);
    }
  });

  it('rejects when the native call fails', async () => {
    native.register.mockRejectedValueOnce(new Error('boom'));
    await expect(registerApp(APP_ID, LINK)).rejects.toThrow('boom');
  });
});

describe('sendAuthRequest', () => {
  const request = { scope: 'snsapi_userinfo', state: 'wechat_app_login', nonAutomatic: false };

  it.each([
    [true, false],
    [false, true],
  ])(
    'resolves %p from WeChat; hands over every field (nonAutomatic %p)',
    async (taken, nonAutomatic) => {
      native.sendAuthRequest.mockResolvedValueOnce(taken);
      await expect(sendAuthRequest({ ...request, nonAutomatic })).resolves.toBe(taken);
      expect(native.sendAuthRequest.mock.calls).toEqual([
        ['snsapi_userinfo', 'wechat_app_login', nonAutomatic],
      ]);
    },
  );

  it('rejects when the native call fails', async () => {
    native.sendAuthRequest.mockRejectedValueOnce(new Error('no activity'));
    await expect(sendAuthRequest(request)).rejects.toThrow('no activity');
  });
});

describe('onResponse', () => {
  function listen() {
    const events: WeChatResponse[] = [];
    const stop = onResponse((response) => events.push(response));
    return { events, stop };
  }

  it.each<[string, Record<string, unknown>, WeChatResponse]>([
    [
      'a sign-in with every field',
      {
        type: 'auth',
        errCode: 0,
        errStr: 'ok',
        code: 'C1',
        state: 's',
        lang: 'zh_CN',
        country: 'CN',
      },
      {
        kind: 'auth',
        errCode: 0,
        errStr: 'ok',
        code: 'C1',
        state: 's',
        lang: 'zh_CN',
        country: 'CN',
      },
    ],
    ['a sign-in with nothing but its kind', { type: 'auth' }, { kind: 'auth' }],
    [
      'a cancelled sign-in',
      { type: 'auth', errCode: -2, state: 's' },
      { kind: 'auth', errCode: -2, state: 's' },
    ],
    [
      'nulls and wrong types as absent',
      {
        type: 'auth',
        errCode: 1.5,
        errStr: null,
        code: 7,
        state: null,
        lang: undefined,
        country: ['CN'],
      },
      { kind: 'auth' },
    ],
    [
      'another kind, keeping its error',
      { type: 'other', errCode: -3, errStr: 'x' },
      { kind: 'other', errCode: -3, errStr: 'x' },
    ],
    [
      'another kind, dropping sign-in fields',
      { type: 'other', code: 'C1', state: 's' },
      { kind: 'other' },
    ],
    ['an unknown kind as another kind', { type: 'pay', errCode: 0 }, { kind: 'other', errCode: 0 }],
    ['no kind at all as another kind', {}, { kind: 'other' }],
  ])('delivers %s', (_name, payload, expected) => {
    const { events } = listen();
    native.respond(payload);
    expect(events).toEqual([expected]);
    // Absent means absent, not a key holding undefined.
    expect(Object.keys(events[0]!).sort()).toEqual(Object.keys(expected).sort());
  });

  it('delivers every response, in order, each as a new event even when equal', () => {
    const { events } = listen();
    const same = { type: 'auth', code: 'C1', state: 's' };
    native.respond(same);
    native.respond({ type: 'other' });
    native.respond(same);
    native.respond(same);
    expect(events.map((e) => e.kind)).toEqual(['auth', 'other', 'auth', 'auth']);
    expect(events[2]).toEqual(events[3]);
    expect(events[2]).not.toBe(events[3]);
    expect(events[0]).not.toBe(same);
  });

  it('gives each listener each response once and stops after remove', () => {
    const first = listen();
    const second = listen();
    native.respond({ type: 'auth', code: 'C1' });
    first.stop();
    native.respond({ type: 'auth', code: 'C2' });
    expect(first.events.map((e) => e.kind === 'auth' && e.code)).toEqual(['C1']);
    expect(second.events.map((e) => e.kind === 'auth' && e.code)).toEqual(['C1', 'C2']);
    second.stop();
    expect(native.listenerCount).toBe(0);
  });
});
