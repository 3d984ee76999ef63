/*
 * Drives the soak's network by hand against a fake wire, checking when calls go out and when their
 * answers reach the caller. A fetch only queues a call; the test then calls step, waits a turn so
 * that promise callbacks can run, and answers by id through the wire. Each test builds its own
 * wire and network, so ids start again at 1. What the wire noted shows what was sent, while the
 * outcome lists show what the app's side saw, and the two are checked apart because an answer may
 * have come without being handed over.
 */
import { createNetwork, SOAK_ID_HEADER } from './network';

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A wire whose answers the test gives, one per call, and that notes what reached it. */
function wire() {
  const reached: { id: string; url: string }[] = [];
  // Keyed by the id header, so a test can answer calls in whatever order it likes. An id that
  // never reached the wire has no entry, and answering it does nothing.
  const answers = new Map<string, (response: Response) => void>();
  const realFetch = (async (input: RequestInfo | URL) => {
    const request = input as Request;
    const id = request.headers.get(SOAK_ID_HEADER) ?? '';
    reached.push({ id, url: request.url });
    // Stays pending until the test answers: the wire ignores the abort signal and never rejects,
    // so a rejection seen by a test comes from the network itself.
    return new Promise<Response>((resolve) => answers.set(id, resolve));
  }) as typeof fetch;
  // The Response constructor throws if a 204 is given a body, even an empty string, hence the
  // null.
  return { reached, answer: (id: number, status = 200, body = '"ok"') => answers.get(String(id))?.(new Response(status === 204 ? null : body, { status })), realFetch };
}

async function stepUntilIdle(network: ReturnType<typeof createNetwork>) {
  // The bound turns a network that keeps reporting 'moved' or 'busy' into a failed expectation
  // instead of a hung test.
  for (let i = 0; i < 50; i += 1) {
    await turn();
    const state = network.step();
    if (state === 'idle' || state === 'quiet') return state;
  }
  return 'stuck';
}

describe('the soak network', () => {
  it('sends one call at a time and hands the answers over one by one, in the order they came', async () => {
    const w = wire();
    const network = createNetwork({ realFetch: w.realFetch, isParked: () => false });
    const settled: string[] = [];
    const first = network.fetch('http://127.0.0.1:1/a', { headers: { authorization: 'Bearer one' } }).then(async (r) => settled.push(`a ${await r.text()}`));
    const second = network.fetch('http://127.0.0.1:1/b').then(async (r) => settled.push(`b ${await r.text()}`));
    expect(network.step()).toBe('moved');
    await turn();
    expect(w.reached.map((r) => r.url)).toEqual(['http://127.0.0.1:1/a']);
    expect(network.step()).toBe('busy');
    w.answer(1, 200, '"A"');
    await turn();
    await turn();
    // The second goes out before the first answer reaches the app.
    expect(network.step()).toBe('moved');
    await turn();
    expect(w.reached.map((r) => r.url)).toEqual(['http://127.0.0.1:1/a', 'http://127.0.0.1:1/b']);
    // The first answer has been in since before the last step, yet its caller has not seen it;
    // only the steps below hand it over.
    expect(settled).toEqual([]);
    w.answer(2, 204, '');
    await stepUntilIdle(network);
    await Promise.all([first, second]);
    expect(settled).toEqual(['a "A"', 'b ']);
    expect(network.trail().map((call) => [call.path, call.result, call.token])).toEqual([
      ['/a', '200', 'one'],
      ['/b', '204', ''],
    ]);
  });

  it("rejects at once on the app's own time-out, whether the call waits, is held by the server or was never sent", async () => {
    const w = wire();
    let parked = false;
    const network = createNetwork({ realFetch: w.realFetch, isParked: () => parked });
    const held = new AbortController();
    const waiting = new AbortController();
    const outcomes: string[] = [];
    const a = network.fetch('http://127.0.0.1:1/held', { signal: held.signal }).catch((e: Error) => outcomes.push(`held: ${e.message}`));
    const b = network.fetch('http://127.0.0.1:1/waiting', { signal: waiting.signal }).catch((e: Error) => outcomes.push(`waiting: ${e.message}`));
    network.step();
    await turn();
    // An unanswered call made step report 'busy' in the test above; with this flag up it reports
    // 'moved' instead.
    parked = true;
    expect(network.step()).toBe('moved');
    waiting.abort(new Error('timeout of 100000ms exceeded'));
    held.abort(new Error('timeout of 100000ms exceeded'));
    await Promise.all([a, b]);
    // Sorted because the order in which the two rejections arrive is not part of what is checked.
    expect(outcomes.sort()).toEqual(['held: timeout of 100000ms exceeded', 'waiting: timeout of 100000ms exceeded']);
    expect(await stepUntilIdle(network)).toBe('quiet');
  });

  it('offline, fails waiting calls at once without sending them, and loses an answer on its way', async () => {
    const w = wire();
    const network = createNetwork({ realFetch: w.realFetch, isParked: () => false });
    const outcomes: string[] = [];
    const sent = network.fetch('http://127.0.0.1:1/sent').then(() => outcomes.push('sent: answered'), (e: Error) => outcomes.push(`sent: ${e.message}`));
    network.step();
    await turn();
    const waiting = network.fetch('http://127.0.0.1:1/waiting').catch((e: Error) => outcomes.push(`waiting: ${e.message}`));
    // Must come before the answer, so that the call already sent loses it on the way.
    network.setOffline(true);
    w.answer(1);
    expect(await stepUntilIdle(network)).toBe('quiet');
    await Promise.all([sent, waiting]);
    expect(outcomes.sort()).toEqual(['sent: Network request failed', 'waiting: Network request failed']);
    expect(w.reached.map((r) => r.url)).toEqual(['http://127.0.0.1:1/sent']);
    network.setOffline(false);
    const back = network.fetch('http://127.0.0.1:1/back');
    network.step();
    await turn();
    // Ids count calls as they are made, not as they are sent: /sent took 1, /waiting took 2 though
    // it never went out, so /back is 3.
    w.answer(3);
    await stepUntilIdle(network);
    expect((await back).status).toBe(200);
  });

  it('once abandoned, sends none of the waiting calls and hands over no answer', async () => {
    const w = wire();
    const network = createNetwork({ realFetch: w.realFetch, isParked: () => false });
    const settled: string[] = [];
    // Uses finally so that a rejection would be noted as well as an answer. The promise is not
    // awaited, since it is expected never to settle.
    void network.fetch('http://127.0.0.1:1/out').finally(() => settled.push('out'));
    network.step();
    await turn();
    void network.fetch('http://127.0.0.1:1/waiting').finally(() => settled.push('waiting'));
    network.abandon();
    w.answer(1);
    expect(await stepUntilIdle(network)).toBe('quiet');
    expect(w.reached.map((r) => r.url)).toEqual(['http://127.0.0.1:1/out']);
    expect(settled).toEqual([]);
  });

  it('picks the next waiting call with the picker it is given', async () => {
    const w = wire();
    const network = createNetwork({ realFetch: w.realFetch, isParked: () => false });
    // Given the number of waiting calls, the picker returns a zero-based index: with three waiting
    // it gives 2, which is /three. All three must be queued before the step.
    network.setPicker((count) => count - 1);
    void network.fetch('http://127.0.0.1:1/one');
    void network.fetch('http://127.0.0.1:1/two');
    void network.fetch('http://127.0.0.1:1/three');
    network.step();
    await turn();
    expect(w.reached.map((r) => r.url)).toEqual(['http://127.0.0.1:1/three']);
  });
});
