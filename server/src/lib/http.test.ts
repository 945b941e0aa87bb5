/*
 * Checks the server's time limits over real connections: an unfinished body, unfinished headers
 * and a silent socket must each get the connection closed, while complete requests are answered.
 * The slow cases go through a raw socket, because an ordinary HTTP client would not stop halfway
 * through a request. Each suite starts its own server with limits of one or two seconds, which
 * keeps the waits short, and closes it at the end.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from '../testing.js';
import { call } from '../testHelpers.js';

type Trickle = { closed: boolean; answer: string; sent: number };

/**
 * Opens a raw connection, sends `head`, then one byte of body every `everyMs` until the server
 * closes the connection or the deadline passes.
 */
function trickle(server: TestServer, head: string, everyMs: number, deadlineMs = 30_000): Promise<Trickle> {
  const { port } = new URL(server.url);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    let answer = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    // Destroying the socket fires 'close', which calls this again with true; the promise keeps its
    // first result, so a passed deadline still reports false.
    const done = (closed: boolean) => {
      clearInterval(timer);
      clearTimeout(deadline);
      socket.destroy();
      resolve({ closed, answer, sent });
    };
    const deadline = setTimeout(() => done(false), deadlineMs);
    socket.on('data', (c: Buffer) => (answer += c.toString()));
    socket.on('close', () => done(true));
    // A reset connection emits 'error' and then 'close'. Without a listener the error would be
    // thrown and end the test run; the result comes from 'close'.
    socket.on('error', () => {});
    socket.on('connect', () => {
      socket.write(head);
      // With 0 the head is sent alone and the connection then stays silent.
      if (everyMs > 0) {
        timer = setInterval(() => {
          if (!socket.destroyed) {
            socket.write('x');
            sent++;
          }
        }, everyMs);
      }
    });
  });
}

describe('slow senders', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      demo: null,
      dev: false,
      timeouts: { headersSeconds: 1, requestSeconds: 2, idleSeconds: 2 },
    });
  });
  after(() => server.close());

  test('a body sent a byte at a time is cut off once the request time is up', async () => {
    // At one byte per 200 ms this length would take 20,000 seconds, so only the two-second request
    // limit can end it in time.
    const head =
      'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n';
    const result = await trickle(server, head, 200);
    assert.ok(result.closed, 'the server closed the connection');
    assert.ok(result.sent < 100_000);
    assert.match(result.answer, /^HTTP\/1\.1 408/);
  });

  test('headers that never end are cut off', async () => {
    // There is no blank line after the last header, so the server is left waiting for the rest.
    const result = await trickle(server, 'GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: a', 0);
    assert.ok(result.closed, 'the server closed the connection');
  });

  test('a connection that sends nothing is closed', async () => {
    const result = await trickle(server, '', 0);
    assert.ok(result.closed);
  });

  test('ordinary requests are not affected', async () => {
    assert.equal((await call(server, 'GET', '/health')).status, 200);
  });
});

describe('slow answers in development mode', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ demo: null, timeouts: { headersSeconds: 1, requestSeconds: 1, idleSeconds: 1 } });
  });
  after(() => server.close());

  test('an injected delay longer than the idle limit still gets its answer', async () => {
    // The delay of 2500 ms lies well above all three limits of 1 second: they must not count the
    // time the server takes to answer.
    await call(server, 'POST', '/__dev/faults', { body: { path: '/health', delay_ms: 2500 } });
    const res = await call(server, 'GET', '/health');
    assert.equal(res.status, 200);
  });
});
