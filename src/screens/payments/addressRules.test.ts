import {
  addressForLog,
  decideLoad,
  hostOf,
  isLoadable,
  outcomeOfNavigation,
  productionPolicy,
  type AddressPolicy,
  type LoadDecision,
} from './addressRules';

const dev: AddressPolicy = { allowLoopbackHttp: true, allowHttpHosts: ['10.0.2.2'] };
const page = 'https://pay.provider.example/order/42';
const huge = `https://pay.provider.example/?q=${'a'.repeat(100 * 1024)}success`;

describe('load decision', () => {
  const cases: [string, string, string, AddressPolicy, LoadDecision][] = [
    // [case, address, status, policy, decision]
    ['a provider page', page, '', productionPolicy, { kind: 'load' }],
    [
      'the first address already failing, in a query',
      `${page}?result=fail`,
      '',
      productionPolicy,
      { kind: 'outcome', status: 'fail', refresh: false },
    ],
    [
      'both "fail" and "success": a failure',
      'https://shop.example/success?reason=failed',
      '',
      productionPolicy,
      { kind: 'outcome', status: 'fail', refresh: false },
    ],
    [
      'success refreshes the balance',
      'https://shop.example/pay/success',
      '',
      productionPolicy,
      { kind: 'outcome', status: 'success', refresh: true },
    ],
    [
      'success with an outcome already stored is loaded',
      'https://shop.example/pay/success',
      'success',
      productionPolicy,
      { kind: 'load' },
    ],
    [
      'fail with an outcome already stored is loaded',
      'https://shop.example/pay/fail',
      'success',
      productionPolicy,
      { kind: 'load' },
    ],
    [
      'an intent with a package opens the bank',
      'intent://pay.example/sbp?id=1#Intent;scheme=bank100000000111;package=ru.sberbankmobile;end',
      '',
      productionPolicy,
      {
        kind: 'openBank',
        packageName: 'ru.sberbankmobile',
        fallback:
          'https://pay.example/sbp?id=1#Intent;scheme=bank100000000111;package=ru.sberbankmobile;end',
      },
    ],
    [
      'the package is the shortest text up to ";"',
      'intent://x#Intent;package=com.idamob.tinkoff.android;scheme=tinkoff;end',
      '',
      productionPolicy,
      {
        kind: 'openBank',
        packageName: 'com.idamob.tinkoff.android',
        fallback: 'https://x#Intent;package=com.idamob.tinkoff.android;scheme=tinkoff;end',
      },
    ],
    [
      'an intent without package=',
      'intent://pay.example/sbp#Intent;scheme=bank;end',
      '',
      productionPolicy,
      { kind: 'refuse', reason: 'intent without a package' },
    ],
    [
      'an intent with package= but no ";"',
      'intent://pay.example/#Intent;package=ru.sberbankmobile',
      '',
      productionPolicy,
      { kind: 'refuse', reason: 'intent without a package' },
    ],
    [
      'an intent whose package is not a package name',
      'intent://x#Intent;package=javascript:alert(1);end',
      '',
      productionPolicy,
      { kind: 'refuse', reason: 'intent without a package' },
    ],
    [
      'a bank scheme opens its https form',
      'bank100000000111://qr.nspk.ru/AD100004BAL7227F9BNP6KNE007J9B3K',
      '',
      productionPolicy,
      { kind: 'openLink', address: 'https://qr.nspk.ru/AD100004BAL7227F9BNP6KNE007J9B3K' },
    ],
    [
      'a bank address without a colon',
      'bank-app',
      '',
      productionPolicy,
      { kind: 'refuse', reason: 'bank address without a scheme' },
    ],
    [
      'another app scheme goes to the phone',
      'tinkoffbank://pay?x=1',
      '',
      productionPolicy,
      { kind: 'openLink', address: 'tinkoffbank://pay?x=1' },
    ],
    [
      'javascript: never runs',
      'javascript:alert(document.cookie)',
      '',
      productionPolicy,
      { kind: 'refuse', reason: 'javascript address' },
    ],
    [
      'JavaScript: in capitals never runs',
      'JaVaScRiPt:alert(1)',
      '',
      dev,
      { kind: 'refuse', reason: 'javascript address' },
    ],
    [
      'data: is never shown',
      'data:text/html,<script>alert(1)</script>',
      '',
      dev,
      { kind: 'refuse', reason: 'data address' },
    ],
    [
      'file: is never shown',
      'file:///etc/passwd',
      '',
      dev,
      { kind: 'refuse', reason: 'file address' },
    ],
    ['an address of 100 KB', huge, '', dev, { kind: 'refuse', reason: 'too long' }],
    [
      'a control character that a browser would drop',
      'javascript\t:alert(1)',
      '',
      dev,
      { kind: 'refuse', reason: 'unsafe characters' },
    ],
    [
      'plain http in a production build',
      'http://127.0.0.1:8090/pay/sberbank/1/',
      '',
      productionPolicy,
      { kind: 'refuse', reason: 'insecure page' },
    ],
    [
      'plain http of the loopback host in a development build',
      'http://127.0.0.1:8090/pay/sberbank/1/',
      '',
      dev,
      { kind: 'load' },
    ],
    [
      'plain http of another host in a development build',
      'http://pay.provider.example/',
      '',
      dev,
      { kind: 'refuse', reason: 'insecure page' },
    ],
    [
      'loopback as user info in front of another host',
      'http://127.0.0.1@evil.example/',
      '',
      dev,
      { kind: 'refuse', reason: 'insecure page' },
    ],
    [
      'a backslash that hides the real host',
      'http://evil.example\\@127.0.0.1/',
      '',
      dev,
      { kind: 'refuse', reason: 'insecure page' },
    ],
    ['no scheme at all', '/relative/path', '', dev, { kind: 'refuse', reason: 'no scheme' }],
  ];

  test.each(cases)('%s', (_case, address, status, policy, decision) => {
    expect(decideLoad(address, status, policy)).toEqual(decision);
  });
});

describe('navigation report', () => {
  test.each([
    ['a failure', 'https://shop.example/fail', '', 'fail'],
    ['"fail" before "success"', 'https://shop.example/success?x=fail', '', 'fail'],
    ['a success', 'https://shop.example/success', '', 'success'],
    ['a success after one was stored', 'https://shop.example/success', 'success', undefined],
    ['a failure after one was stored', 'https://shop.example/fail', 'fail', undefined],
    ['an ordinary page', 'https://shop.example/order', '', undefined],
    ['an address of 100 KB', huge, '', undefined],
  ])('%s', (_case, address, status, outcome) => {
    expect(outcomeOfNavigation(address, status)).toBe(outcome);
  });
});

describe('address parts', () => {
  test.each([
    ['https://user:pw@Pay.Example:8443/x', 'pay.example'],
    ['http://[::1]:8090/', '[::1]'],
    ['http://localhost', 'localhost'],
    ['tel:+7900', undefined],
  ])('host of %s is %s', (address, host) => {
    expect(hostOf(address)).toBe(host);
  });

  test.each([
    ['http://localhost:8081/pay/', true],
    ['http://127.255.0.1/', true],
    ['http://127.0.0.256/', false],
    ['http://10.0.2.2:8090/', true],
    ['http://localhost.evil.example/', false],
    ['https://', false],
  ])('%s loadable in a development build: %s', (address, loadable) => {
    expect(isLoadable(address, dev)).toBe(loadable);
  });

  test('the log keeps no query and no more than 200 characters of path', () => {
    expect(addressForLog('https://pay.example/a?token=secret#x')).toBe(
      'https://pay.example/a (+15 chars)',
    );
    expect(addressForLog(huge)).toBe('https://pay.provider.example/ (+102410 chars)');
    expect(addressForLog(`https://x/${'p'.repeat(300)}`)).toHaveLength(201);
  });
});
