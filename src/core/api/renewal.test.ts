import { createFakePlatform } from '../../platform/fake';
import type { RestorableRecord } from '../session/storedRecord';
import { createRenewal, RENEWAL_WINDOW_MS } from './renewal';
import type { UserRecord } from './types';

const RECORD: RestorableRecord = { accessToken: 'old', refreshToken: 'refresh-1' };

/** A renewal whose server answers each exchange only when the test says so. */
function setup() {
  let clock = 0;
  const answers: ((body: unknown) => void)[] = [];
  const state = { token: null as string | null, signIns: [] as (UserRecord | null)[] };
  const renewal = createRenewal({
    now: () => clock,
    sleep: () => Promise.resolve(),
    storage: createFakePlatform().secureStorage,
    exchange: () => new Promise((resolve) => answers.push(resolve)),
    setAccessToken: (token) => (state.token = token),
  });
  const session = {
    signIn: (record: UserRecord | null) => state.signIns.push(record),
    signOut: () => undefined,
  };
  return {
    renewal,
    session,
    state,
    setClock: (ms: number) => (clock = ms),
    /** Answers the nth exchange sent with a renewed record carrying `token`. */
    answer: (n: number, token: string) =>
      answers[n]({ data: { accessToken: token, refreshToken: `after-${token}` } }),
  };
}

describe('which renewal a refused call joins', () => {
  test.each<[string, 'joins' | 'starts its own', string, boolean, number]>([
    ['the old token, just after', 'joins', 'old', false, 0],
    ['the old token, at the end of the window', 'joins', 'old', false, RENEWAL_WINDOW_MS],
    ['the old token, a millisecond past it', 'starts its own', 'old', false, RENEWAL_WINDOW_MS + 1],
    ['the renewed token, refused the first time', 'joins', 'new-1', false, 0],
    ['the renewed token, refused once already', 'starts its own', 'new-1', true, 0],
    ['another token, refused once already', 'joins', 'old', true, 0],
  ])('%s: %s', async (_name, expected, refused, renewedTokenRefused, later) => {
    const { renewal, session, answer, setClock } = setup();
    setClock(1000);
    const first = renewal.start(RECORD, session);
    answer(0, 'new-1');
    await first;
    setClock(1000 + later);
    const joined = renewal.join(refused, renewedTokenRefused);
    if (expected === 'joins') expect(joined).toBe(first);
    else expect(joined).toBeNull();
  });

  test('one still out is joined by every caller, however long it takes', () => {
    const { renewal, session, setClock } = setup();
    const out = renewal.start(RECORD, session);
    setClock(10 * RENEWAL_WINDOW_MS);
    expect(renewal.join('old', false)).toBe(out);
    expect(renewal.join(null, true)).toBe(out);
  });
});

describe('a renewal across the end of its session', () => {
  test("one answered after the sign-out neither signs in nor frees the next session's renewal", async () => {
    const { renewal, session, state, answer, setClock } = setup();
    const earlier = renewal.start(RECORD, session);
    renewal.endSession();
    expect(renewal.join('old', false)).toBeNull();

    const next = renewal.start({ accessToken: 'b', refreshToken: 'refresh-b' }, session);
    answer(0, 'stale');
    await expect(earlier).rejects.toMatchObject({ kind: 'renewalFailed' });
    expect(state).toEqual({ token: null, signIns: [] });
    // The next session's renewal is still out: a second one now would spend
    // its refresh token twice.
    setClock(10 * RENEWAL_WINDOW_MS);
    expect(renewal.join('b', true)).toBe(next);

    answer(1, 'new-b');
    await expect(next).resolves.toBe('new-b');
    expect(state.token).toBe('new-b');
    expect(state.signIns).toEqual([{ accessToken: 'new-b', refreshToken: 'after-new-b' }]);
  });
});
