import { createFakeNetwork } from '../../platform/network/fake';
import type { TransportRequest } from '../api/types';
import { url } from '../api/url';
import { createConnectivity } from './connectivity';

type Outcome = 'answer' | 'noAnswer' | 'aborted';

const request = (signal?: AbortSignal): TransportRequest => ({
  method: 'GET',
  url: `https://server.test${url.personalData.personalData}`,
  headers: {},
  signal,
});

/** Runs calls with these outcomes, in order, and gives back `offline` after each. */
async function offlineAfter(outcomes: Outcome[]) {
  let next: Outcome = 'answer';
  const connectivity = createConnectivity(async () => {
    if (next === 'answer') return { status: 404, text: '{}' };
    throw new Error('Network Error');
  });
  const seen: boolean[] = [];
  for (const outcome of outcomes) {
    next = outcome;
    const controller = new AbortController();
    if (outcome === 'aborted') controller.abort();
    await connectivity.transport(request(controller.signal)).catch(() => undefined);
    seen.push(connectivity.offline);
  }
  return seen;
}

describe('connectivity', () => {
  it.each<[string, Outcome[], boolean[]]>([
    ['any answer, a refusal too, is a connection', ['answer'], [false]],
    ['a call without an answer is none', ['noAnswer'], [true]],
    ['until a later call gets an answer', ['noAnswer', 'noAnswer', 'answer'], [true, true, false]],
    [
      'a call the app gave up on itself tells nothing',
      ['aborted', 'noAnswer', 'aborted'],
      [false, true, true],
    ],
  ])('%s', async (_what, outcomes, expected) => {
    await expect(offlineAfter(outcomes)).resolves.toEqual(expected);
  });

  it('hands the failure to the caller unchanged', async () => {
    const failure = new Error('Network Error');
    const connectivity = createConnectivity(() => Promise.reject(failure));
    await expect(connectivity.transport(request())).rejects.toBe(failure);
  });

  it("follows the device's verdict beside the calls', and tells listeners of each change", async () => {
    const network = createFakeNetwork(true);
    let answer = false;
    const connectivity = createConnectivity(async () => {
      if (answer) return { status: 200, text: '{}' };
      throw new Error('Network Error');
    });
    const changes: boolean[] = [];
    connectivity.subscribe(() => changes.push(connectivity.offline));
    const stop = connectivity.follow(network);
    expect(connectivity.offline).toBe(true);

    await connectivity.transport(request()).catch(() => undefined);
    network.set(false);
    // The device has a network, but the last call found none.
    expect(connectivity.offline).toBe(true);
    answer = true;
    await connectivity.transport(request());
    expect(connectivity.offline).toBe(false);

    stop();
    network.set(true);
    expect(connectivity.offline).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('forgets a missing answer when asked, not the device being offline', async () => {
    const network = createFakeNetwork(false);
    const connectivity = createConnectivity(() => Promise.reject(new Error('Network Error')));
    connectivity.follow(network);
    await connectivity.transport(request()).catch(() => undefined);
    connectivity.forgetFailure();
    expect(connectivity.offline).toBe(false);
    network.set(true);
    connectivity.forgetFailure();
    expect(connectivity.offline).toBe(true);
  });
});
