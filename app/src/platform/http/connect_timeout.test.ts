import axios, { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { withConnectTimeout } from './connect_timeout';
import { createMemoryOwnServerTransport, type ScriptedReply } from './memory_transport';

function clientOver(reply: ScriptedReply) {
  const transport = createMemoryOwnServerTransport();
  transport.reply(reply);
  const client = axios.create({
    baseURL: 'http://server.test/',
    timeout: 20_000,
    adapter: withConnectTimeout(transport.adapter, 10_000),
  });
  return client.post('/x');
}

/** Settles the call's promise into a value the test can look at after moving the clock. */
function outcome(call: Promise<unknown>) {
  const seen: { error?: unknown; done: boolean } = { done: false };
  call.then(
    () => (seen.done = true),
    (error: unknown) => {
      seen.done = true;
      seen.error = error;
    },
  );
  return seen;
}

describe('withConnectTimeout', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('aborts a request that receives no byte within the connect time-out', async () => {
    const seen = outcome(clientOver({ stall: 'before-bytes' }));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(seen.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.error).toBeInstanceOf(AxiosError);
    expect(seen.error).toMatchObject({
      code: AxiosError.ETIMEDOUT,
      message: 'connect timeout of 10000ms exceeded',
    });
  });

  it('lets a request run on once its first bytes arrived, until the total time-out', async () => {
    const seen = outcome(clientOver({ stall: 'after-bytes' }));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(seen.done).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(seen.error).toMatchObject({
      code: AxiosError.ECONNABORTED,
      message: 'timeout of 20000ms exceeded',
    });
  });

  it('leaves no timer behind after a prompt answer', async () => {
    const response = await clientOver({ body: 'ok' });
    expect(response.data).toBe('ok');
    expect(vi.getTimerCount()).toBe(0);
  });
});
