import { LOG_DEPTH, redact } from './log';

describe('redact', () => {
  const deep = (levels: number, leaf: unknown): unknown =>
    levels === 0 ? leaf : { level: deep(levels - 1, leaf) };
  const cyclic: Record<string, unknown> = { name: 'a', refreshToken: 'r' };
  cyclic.self = cyclic;
  const shared = { accessToken: 't' };

  test.each<[string, unknown, unknown]>([
    ['plain values pass', ['text', 5, null, true], ['text', 5, null, true]],
    [
      'secret names in any case',
      { AccessToken: 'a', password: 'p', Authorization: 'Bearer a', code: '1234', login: 'u' },
      { AccessToken: '***', password: '***', Authorization: '***', code: '***', login: 'u' },
    ],
    ['a secret 12 levels down', deep(12, { refreshToken: 'r' }), deep(12, { refreshToken: '***' })],
    [
      'a secret inside arrays',
      [[{ data: [{ accessToken: 'a' }] }]],
      [[{ data: [{ accessToken: '***' }] }]],
    ],
    ['a cycle', cyclic, { name: 'a', refreshToken: '***', self: '[cycle]' }],
    [
      'the same object twice side by side is no cycle',
      { a: shared, b: shared },
      { a: { accessToken: '***' }, b: { accessToken: '***' } },
    ],
    ['an error by its message', { cause: new Error('no answer') }, { cause: 'no answer' }],
    [
      `nesting past ${LOG_DEPTH} levels, cut off`,
      deep(LOG_DEPTH + 5, { refreshToken: 'r' }),
      deep(LOG_DEPTH, '[deep]'),
    ],
    [
      'a cycle through an array',
      (() => {
        const list: unknown[] = ['x'];
        list.push({ list });
        return list;
      })(),
      ['x', { list: '[cycle]' }],
    ],
  ])('%s', (_name, value, expected) => {
    expect(redact(value)).toEqual(expected);
  });

  test('a value nested 100,000 levels deep is written, not thrown on', () => {
    let value: unknown = { accessToken: 'a' };
    for (let i = 0; i < 100_000; i++) value = { level: value };
    expect(() => redact(value)).not.toThrow();
    expect(JSON.stringify(redact(value))).toContain('[deep]');
  });
});
