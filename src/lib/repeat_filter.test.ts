import type { AuthResponse, WeChatResponse } from '../platform/wechat';
import { repeatFilter, sameResponse } from './repeat_filter';

const auth = (fields: Omit<AuthResponse, 'kind'>): AuthResponse => ({ kind: 'auth', ...fields });
const A = auth({ code: 'a', state: 'wechat_app_login', lang: 'zh_CN', country: 'CN' });
const other = (): WeChatResponse => ({ kind: 'other' });

describe('the repeat filter over WeChat responses', () => {
  const otherOne = other();
  it.each<[string, WeChatResponse[], number[]]>([
    ['lets the first response through', [A], [0]],
    ['drops an equal response', [A, { ...A }], [0]],
    [
      'ignores the error code and text',
      [auth({ errCode: -2, errStr: 'x' }), auth({ errCode: -4 })],
      [0],
    ],
    ['tells codes apart', [A, { ...A, code: 'b' }], [0, 1]],
    ...(['country', 'lang', 'state'] as const).map(
      (field): [string, WeChatResponse[], number[]] => [
        `tells ${field} apart`,
        [A, { ...A, [field]: 'other' }],
        [0, 1],
      ],
    ),
    [
      'tells an absent value from an empty one',
      [auth({ code: undefined }), auth({ code: '' })],
      [0, 1],
    ],
    [
      'compares with the last one let through',
      [A, { ...A }, { ...A, code: 'b' }, { ...A }],
      [0, 2, 3],
    ],
    ['lets a repeat through after a response of another kind', [A, other(), { ...A }], [0, 1, 2]],
    ['never equates two responses of another kind', [other(), other()], [0, 1]],
    ['drops the very same delivery twice', [otherOne, otherOne], [0]],
    ['never equates a sign-in with another kind', [other(), A], [0, 1]],
  ])('%s', (_, sequence, passed) => {
    const through: WeChatResponse[] = [];
    const filter = repeatFilter(sameResponse, (r: WeChatResponse) => through.push(r));
    sequence.forEach(filter);
    expect(through).toEqual(passed.map((i) => sequence[i]));
    // Identity too: the remembered response is the one let through, not a copy.
    through.forEach((r, i) => expect(r).toBe(sequence[passed[i]!]));
  });

  it('starts empty for each new filter', () => {
    const first = jest.fn();
    repeatFilter(sameResponse, first)(A);
    const second = jest.fn();
    repeatFilter(sameResponse, second)({ ...A });
    expect(second).toHaveBeenCalledTimes(1);
  });
});
