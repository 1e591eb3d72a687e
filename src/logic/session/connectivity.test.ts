// @vitest-environment node
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import * as endpoints from '../../data/api/endpoints';
import { MemorySecureStore } from '../../platform/secure_store';
import { Connectivity } from './connectivity';
import { Session } from './session';

const domain = 'http://erp.test';
const server = setupServer();
// A request without a handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** A window whose connection the test switches, with the events a browser sends. */
function fakeWindow(online: boolean) {
  const target = new EventTarget();
  const navigator = { onLine: online } as Navigator;
  return Object.assign(target, {
    navigator,
    goOnline(value: boolean) {
      // The flag changes before the event is sent, so a listener that reads navigator.onLine sees
      // the new value.
      (navigator as { onLine: boolean }).onLine = value;
      target.dispatchEvent(new Event(value ? 'online' : 'offline'));
    },
  });
}

const answers = {
  'no connection': () => HttpResponse.error(),
  'an answer': () => HttpResponse.json({ success: true, data: [] }),
  'a refusal': () => HttpResponse.json({ success: false, error: 'Yox' }),
  'HTTP 500': () => new HttpResponse('oops', { status: 500 }),
} as const;

describe('connectivity', () => {
  it('follows the browser when it goes offline and back', () => {
    const win = fakeWindow(true);
    const connectivity = new Connectivity(win);
    const changes: boolean[] = [];
    connectivity.subscribe(() => changes.push(connectivity.isKnownOffline));
    win.goOnline(false);
    win.goOnline(true);
    expect(changes).toEqual([true, false]);
    // After dispose the window's events must no longer reach the subscriber, so the list keeps its
    // two entries.
    connectivity.dispose();
    win.goOnline(false);
    expect(changes).toEqual([true, false]);
  });

  it.each([
    ['no connection', true],
    ['an answer', false],
    ['a refusal', false],
    ['HTTP 500', false],
  ] as const)('after %s the server is known offline: %s', async (kind, offline) => {
    // The window reports being online throughout, so the offline state can only come from the
    // failed call.
    const connectivity = new Connectivity(fakeWindow(true));
    const session = new Session({ store: new MemorySecureStore(), baseDomain: domain, connectivity });
    // Answers the first call only. Starting each row as known offline makes the second call prove
    // something: another connection failure keeps the state, while any HTTP answer, even a refusal
    // or a 500, clears it because the server was reached.
    server.use(http.all(`${domain}/erp/mobile_api.php`, () => HttpResponse.error(), { once: true }));
    await session.call(endpoints.getWarehouses);
    expect(connectivity.isKnownOffline).toBe(true);
    server.use(http.all(`${domain}/erp/mobile_api.php`, answers[kind]));
    await session.call(endpoints.getWarehouses);
    expect(connectivity.isKnownOffline).toBe(offline);
  });
});
