import { type FastifyInstance } from 'fastify';
import {
  type CameraDetails,
  credentialsKeys,
  type HistoryOperation,
  type Notice,
} from '../src/core/api/contract';
import { call, expectEnvelope, second, signIn, testServer } from './testSupport';

const NOW = Date.UTC(2026, 5, 15, 10, 0, 0);
const nowSec = NOW / 1000;

let app: FastifyInstance;
let token: string;
const get = (url: string, as: string | null = token) => call(app, as, { method: 'GET', url });
const dataOf = async <T>(url: string, as: string | null = token): Promise<T> => {
  const result = await get(url, as);
  expect(result.status).toBe(200);
  return (result.body as { data: T }).data;
};

beforeAll(async () => {
  app = testServer({ now: () => NOW });
  token = (await signIn(app)).accessToken;
});
afterAll(() => app.close());

const isList = (data: unknown) => expect(Array.isArray(data) && data.length > 0).toBe(true);

describe.each([
  [
    '/api/rest/users/',
    (d: unknown) => expect(d).toMatchObject({ nameFull: expect.any(String), isEmailConfirm: true }),
  ],
  [
    '/api/rest/users/tariff/',
    (d: unknown) =>
      expect(d).toEqual({ name: 'Бриско 100', rate: 102400, status: 'Активен', rent: 650 }),
  ],
  [
    '/api/rest/users/balance/',
    (d: unknown) => expect(d).toEqual({ balance: 356.4, timestamp: nowSec }),
  ],
  [
    '/api/rest/services/',
    (d: unknown) =>
      expect((d as unknown[])[0]).toEqual({
        id: expect.anything(),
        name: 'Видеонаблюдение',
        picture: 'service-video.png',
        link: 'video',
      }),
  ],
  [
    '/api/rest/banners/',
    (d: unknown) => expect(d).toMatchObject([{ typeLink: 'E' }, { typeLink: 'V' }]),
  ],
  ['/api/rest/social-media/', isList],
  ['/api/rest/notices/', isList],
  [
    '/api/rest/payments/recommended-payment/',
    (d: unknown) => expect(d).toEqual({ recommendedPayment: 650 }),
  ],
  [
    '/api/rest/payments/status-promise-payment/',
    (d: unknown) =>
      expect(d).toEqual({ isPromiseAllow: true, promiseMax: 500, dayDeadlinePromisePayment: 3 }),
  ],
  [
    '/api/rest/payments/methods-payment/',
    (d: unknown) =>
      expect(Object.keys(d as object).sort()).toEqual(['robokassa', 'sberbank', 'tinkoff']),
  ],
  [
    '/api/rest/auto-payment/',
    (d: unknown) =>
      expect((d as Record<string, unknown>).sberbank).toEqual({
        enabled: true,
        autoPaymentOn: expect.any(String),
        autoPaymentOff: expect.any(String),
      }),
  ],
  ['/api/rest/history-operations/?interval=month', isList],
  [
    '/api/rest/payments/get-expenses/?interval=month',
    (d: unknown) => expect(d).toEqual({ amount: 799 }),
  ],
  [
    '/api/rest/payments/get-accruals/?interval=month',
    (d: unknown) => expect(d).toEqual({ amount: 620 }),
  ],
  ['/api/rest/camera/private-camera/', isList],
  ['/api/rest/camera/public-camera/', isList],
  [
    '/api/rest/camera/101/',
    (d: unknown) =>
      expect(d).toMatchObject({ id: 101, quota: 604800, isDownloadingRecording: true }),
  ],
  [
    `/api/rest/camera/translation-archive/?id=101&fromDate=${nowSec - 3600}`,
    (d: unknown) =>
      expect(d).toEqual({ url: expect.stringContaining(`fromDate=${nowSec - 3600}`) }),
  ],
  [
    '/api/rest/about-company/',
    (d: unknown) =>
      expect(d).toEqual({
        id: 1,
        address: expect.any(String),
        email: expect.any(String),
        phone: expect.any(String),
      }),
  ],
  [
    '/api/rest/credentials-company/',
    (d: unknown) =>
      expect(Object.keys(d as object)).toEqual(expect.arrayContaining([...credentialsKeys])),
  ],
])('GET %s', (url, check) => {
  test('answers data to a signed-in subscriber', async () => {
    check(await dataOf(url));
  });
  test('refuses a caller without a token with a 401 envelope', async () => {
    expectEnvelope(await get(url, null), 401);
  });
});

describe('history', () => {
  const operations = (query: string) =>
    dataOf<HistoryOperation[]>(`/api/rest/history-operations/?${query}`);

  test('longer intervals reach further back, newest first', async () => {
    const [month, quarter, year] = await Promise.all(
      ['month', 'quarter', 'year'].map((interval) => operations(`interval=${interval}`)),
    );
    expect(month.length).toBeLessThan(quarter.length);
    expect(quarter.length).toBeLessThan(year.length);
    for (const list of [month, quarter, year]) {
      const dates = list.map((o) => o.date);
      expect(dates).toEqual([...dates].sort((a, b) => b - a));
    }
    expect(new Set(year.map((o) => o.type))).toEqual(
      new Set([
        'charges-service',
        'charges_service',
        'charge_subscription',
        'charge-subscription',
        'accruals',
        'refunds',
        'chargeback',
        'bonus-points',
      ]),
    );
  });

  test('bounds select the operations from the first bound up to, not including, the second', async () => {
    const all = await operations('interval=year');
    const target = all[3];
    const exact = await operations(`fromInterval=${target.date}&toInterval=${target.date + 1}`);
    expect(exact).toEqual([target]);
    expect(await operations(`fromInterval=${target.date - 10}&toInterval=${target.date}`)).toEqual(
      [],
    );
  });

  test.each([
    'interval=decade',
    'fromInterval=100',
    'fromInterval=abc&toInterval=200',
    'fromInterval=200&toInterval=100',
    '',
  ])('a bad period "%s" answers 400', async (query) => {
    for (const path of ['/api/rest/history-operations/', '/api/rest/payments/get-expenses/']) {
      expectEnvelope(await get(`${path}?${query}`), 400);
    }
  });
});

describe('cameras', () => {
  test('identifiers keep their type, and a camera without a preview has an empty address', async () => {
    const own = await dataOf<CameraDetails[]>('/api/rest/camera/private-camera/');
    expect(own).toEqual([
      {
        id: 101,
        name: expect.any(String),
        urlPreview: expect.stringMatching(/^http:\/\/dev\.test\//),
      },
      { id: 'gate-7', name: expect.any(String), urlPreview: '' },
    ]);
    const text = await dataOf<CameraDetails>('/api/rest/camera/yard-north/');
    expect(text).toMatchObject({
      id: 'yard-north',
      urlTranslation: expect.any(String),
      finishDate: nowSec,
    });
    const noStream = await dataOf<CameraDetails>('/api/rest/camera/203/');
    expect(noStream.urlTranslation).toBeNull();
  });

  test.each([
    ['a camera of another subscriber', '/api/rest/camera/101/', 404],
    ['an identifier outside the pattern', '/api/rest/camera/..%2F..%2Fetc/', 404],
    ['an archive without fromDate', '/api/rest/camera/translation-archive/?id=yard-north', 400],
  ])('%s is refused', async (_case, url, status) => {
    const other = (await signIn(app, second)).accessToken;
    expectEnvelope(await get(url, other), status);
  });

  test.each([
    [
      'older than the archive starts at its oldest instant',
      nowSec - 15 * 86400,
      nowSec - 14 * 86400,
    ],
    ['in the future starts at the live end', nowSec + 600, nowSec],
    ['inside the archive starts there', nowSec - 86400, nowSec - 86400],
  ])('an archive instant %s', async (_case, fromDate, start) => {
    const answer = await dataOf<{ url: string }>(
      `/api/rest/camera/translation-archive/?id=yard-north&fromDate=${fromDate}`,
    );
    expect(answer.url).toBe(
      `http://dev.test/api/rest/camera/yard-north/stream/archive/?fromDate=${start}`,
    );
  });

  test('a camera without a stream answers an archive without an address', async () => {
    expect(await dataOf(`/api/rest/camera/translation-archive/?id=203&fromDate=${nowSec}`)).toEqual(
      {},
    );
  });

  test('a preview is a PNG behind the bearer token', async () => {
    const { urlPreview } = await dataOf<CameraDetails>('/api/rest/camera/101/');
    const path = urlPreview.replace('http://dev.test', '');
    const image = await get(path);
    expect(image.type).toBe('image/png');
    expect((image.body as Buffer).subarray(1, 4).toString()).toBe('PNG');
    expectEnvelope(await get(path, null), 401);
  });
});

describe('camera media', () => {
  const local = (url: string) => url.replace('http://dev.test', '');

  test('the live stream is a video behind the bearer token, with byte ranges for seeking', async () => {
    const { urlTranslation } = await dataOf<CameraDetails>('/api/rest/camera/101/');
    const path = local(urlTranslation ?? '');
    expectEnvelope(await get(path, null), 401);
    const whole = await get(path);
    expect(whole.type).toBe('video/mp4');
    const part = await app.inject({
      method: 'GET',
      url: path,
      headers: { authorization: `Bearer ${token}`, range: 'bytes=0-99' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.rawPayload).toEqual((whole.body as Buffer).subarray(0, 100));
    expect(part.headers['content-range']).toBe(`bytes 0-99/${(whole.body as Buffer).length}`);
  });

  test('a download of a week hands out one recording a day, each a file behind the token', async () => {
    const { arrayUrl } = await dataOf<{ arrayUrl: string[] }>(
      '/api/rest/camera/download/?interval=week&id=101',
    );
    expect(arrayUrl).toHaveLength(7);
    const file = await get(local(arrayUrl[0]));
    expect(file.type).toBe('video/x-flv');
    expect((file.body as Buffer).subarray(0, 3).toString()).toBe('FLV');
    expectEnvelope(await get(local(arrayUrl[0]), null), 401);
  });

  test('a period longer than the archive is cut to its depth', async () => {
    // Camera 203 keeps five days.
    const { arrayUrl } = await dataOf<{ arrayUrl: string[] }>(
      `/api/rest/camera/download/?fromInterval=${nowSec - 30 * 86400}&toInterval=${nowSec}&id=203`,
    );
    expect(arrayUrl).toHaveLength(5);
    expect(arrayUrl[0]).toContain(`/recording/${nowSec - 5 * 86400}-`);
  });

  test('a camera whose recordings may not be downloaded is refused', async () => {
    expectEnvelope(await get('/api/rest/camera/download/?interval=week&id=gate-7'), 403);
  });
});

describe('credentials export', () => {
  test('is a well-formed PDF named for the company, behind the token', async () => {
    const url = '/api/rest/credentials-company/export-credentials/';
    expectEnvelope(await get(url, null), 401);
    const answer = await app.inject({
      method: 'GET',
      url,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.headers['content-type']).toBe('application/pdf');
    expect(answer.headers['content-disposition']).toContain(
      encodeURIComponent('Реквизиты ООО Бриско.pdf'),
    );
    const pdf = answer.rawPayload.toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    // Every cross-reference entry points at the object it names.
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    const entries = pdf
      .slice(xrefAt)
      .split('\n')
      .slice(3)
      .filter((l) => / n $/.test(l));
    expect(entries.length).toBeGreaterThan(5);
    entries.forEach((entry, i) => {
      expect(pdf.slice(Number(entry.slice(0, 10)), Number(entry.slice(0, 10)) + 12)).toMatch(
        new RegExp(`^${i + 1} 0 obj`),
      );
    });
  });
});

describe('pictures', () => {
  test('every picture the answers name is served as a PNG without a token', async () => {
    const names = [
      ...(await dataOf<{ picture: string }[]>('/api/rest/services/')).map((s) => s.picture),
      ...(await dataOf<{ picture: string }[]>('/api/rest/social-media/')).map((s) => s.picture),
      ...(await dataOf<{ picture: string }[]>('/api/rest/banners/')).map((b) =>
        b.picture.replace('http://dev.test/file-service/picture/', ''),
      ),
    ];
    for (const name of names) {
      const image = await get(`/file-service/picture/${name}`, null);
      expect([name, image.type]).toEqual([name, 'image/png']);
    }
  });

  test.each(['missing.png', '..%2Fdb%2Fschema.ts', '.hidden.png', 'service-video.PNG'])(
    'the name "%s" answers 404',
    async (name) => {
      expectEnvelope(await get(`/file-service/picture/${name}`, null), 404);
    },
  );
});

test('notices come with and without publication times, and the second subscriber sees only their own', async () => {
  const mine = await dataOf<Notice[]>('/api/rest/notices/');
  expect(mine.some((n) => n.publicationDate === undefined)).toBe(true);
  expect(mine.some((n) => typeof n.publicationDate === 'number')).toBe(true);
  const other = (await signIn(app, second)).accessToken;
  const theirs = await dataOf<Notice[]>('/api/rest/notices/', other);
  expect(theirs.map((n) => n.id)).not.toContain('n-1002');
  const tariff = await dataOf<Record<string, unknown>>('/api/rest/users/tariff/', other);
  expect(tariff).not.toHaveProperty('status');
  const methods = await dataOf<Record<string, unknown>>(
    '/api/rest/payments/methods-payment/',
    other,
  );
  expect(methods).not.toHaveProperty('tinkoff');
});
