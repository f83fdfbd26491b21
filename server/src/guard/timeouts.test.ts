/*
 * Checks that the server ends requests that arrive too slowly, and that it leaves a slow but
 * steady upload alone. It talks to a listening server over raw TCP sockets, because an HTTP client
 * would not send half-finished headers or bodies. Each test writes part of a request, keeps a
 * timer feeding it, and waits for the server to close the connection. It then looks at the status
 * line received and the time taken. Upload routes go by a separate idle time, shortened in the
 * shared `seekerBudgets` and restored after each test.
 */
import { connect, type Socket } from 'node:net';
import { type TestServer, testServer } from '../rest/test_app';
import { UPLOAD_PATH } from '../rest/uploads';
import { seekerBudgets } from './limits';

/** Opens a socket to the server and answers what it receives until the server closes it, and when. */
function openSocket(port: number): { socket: Socket; closed: Promise<{ text: string; afterMs: number }> } {
  const socket = connect(port, '127.0.0.1');
  const started = Date.now();
  let text = '';
  socket.on('data', (d) => {
    text += d.toString();
  });
  const closed = new Promise<{ text: string; afterMs: number }>((resolve) => {
    socket.on('close', () => resolve({ text, afterMs: Date.now() - started }));
    // Writing to a connection the server has ended can raise an error, and an `error` event
    // without a listener would throw. `close` still follows, so the promise settles either way.
    socket.on('error', () => {});
  });
  return { socket, closed };
}

describe('slow requests', () => {
  let s: TestServer;
  let port: number;
  beforeAll(async () => {
    s = await testServer({ requestTimeoutMs: 1_000, headersTimeoutMs: 500 });
    // Port 0 lets the system pick a free port, which is read back on the next line.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as { port: number }).port;
  });
  afterAll(() => s.app.close());

  it.each([
    [
      'a body trickled a byte at a time',
      (socket: Socket) => {
        // At one byte every 200 ms the promised 1,000 bytes would take 200 seconds, so only the
        // 1,000 ms request time-out can end this.
        socket.write(
          'POST /local/telemetry HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
        );
        return setInterval(() => socket.write(' '), 200);
      },
      408,
    ],
    [
      'a body trickled after the answer (a refused host)',
      (socket: Socket) => {
        // The answer comes before the body is complete, so this case checks that the connection is
        // closed as well, although the client goes on sending.
        socket.write('POST /local/telemetry HTTP/1.1\r\nHost: elsewhere.example\r\nContent-Length: 1000\r\n\r\n');
        return setInterval(() => socket.write(' '), 200);
      },
      400,
    ],
    [
      'headers that never end',
      (socket: Socket) => {
        // The blank line that ends the headers is never sent. A new header each 100 ms keeps the
        // socket busy, so an idle check alone would not catch it.
        socket.write('GET /healthz HTTP/1.1\r\nHost: localhost\r\n');
        return setInterval(() => socket.write('X-Slow: 1\r\n'), 100);
      },
      408,
    ],
  ])('ends %s once its time is up', async (_name, trickle, status) => {
    const { socket, closed } = openSocket(port);
    const timer = trickle(socket);
    const { text, afterMs } = await closed;
    clearInterval(timer);
    expect(text).toMatch(new RegExp(`^HTTP/1\\.1 ${status}`));
    // The time-out plus at most one round of the server's check.
    expect(afterMs).toBeLessThan(3_500);
    // Meanwhile the server answers others as ever.
    expect((await fetch(`http://127.0.0.1:${port}/healthz`)).status).toBe(200);
  });

  describe('on an upload route', () => {
    const idle = seekerBudgets.uploadIdleMs;
    beforeEach(() => {
      // Longer than the 250 ms between slices, so a steady upload passes, and short enough for a
      // stalled one to end soon.
      seekerBudgets.uploadIdleMs = 700;
    });
    afterEach(() => {
      seekerBudgets.uploadIdleMs = idle;
    });
    const b = '----slow';
    const body = Buffer.concat([
      Buffer.from(
        `--${b}\r\nContent-Disposition: form-data; name="policy"\r\n\r\nx\r\n--${b}\r\nContent-Disposition: form-data; name="file"; filename="p"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      Buffer.alloc(2_000, 1),
      Buffer.from(`\r\n--${b}--\r\n`),
    ]);
    // `Connection: close` makes the server hang up after its answer. On a kept-alive connection
    // `closed` would go on waiting.
    const head = `POST ${UPLOAD_PATH} HTTP/1.1\r\nHost: localhost\r\nContent-Type: multipart/form-data; boundary=${b}\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`;

    it.each([
      // Ten slices, one each 250 ms: longer in all than the request time-out, never idle for long.
      { name: 'takes a body that keeps coming past the request time', slices: 10, stopAfter: 10, status: 403 },
      { name: 'ends a body that stops coming with 408', slices: 10, stopAfter: 3, status: 408 },
    ])('$name', async ({ slices, stopAfter, status }) => {
      const { socket, closed } = openSocket(port);
      socket.write(head);
      // Rounded up so that ten slices cover the whole body: 2,178 bytes give nine slices of 218
      // and a last one of 216. Rounding down would leave 8 bytes unsent.
      const size = Math.ceil(body.length / slices);
      let sent = 0;
      const timer = setInterval(() => {
        // `sent` counts slices, not bytes. With `stopAfter` at 3 the last slice leaves at about
        // 750 ms, and the idle time of 700 ms runs out near 1,450 ms.
        if (sent >= stopAfter) return clearInterval(timer);
        socket.write(body.subarray(sent * size, (sent + 1) * size));
        sent += 1;
      }, 250);
      const { text, afterMs } = await closed;
      clearInterval(timer);
      expect(text).toMatch(new RegExp(`^HTTP/1\\.1 ${status}`));
      // Ten slices take about 2,500 ms, so an answer after more than 2,000 ms shows that the 1,000
      // ms request time-out did not cut the upload short.
      if (status === 408) expect(afterMs).toBeLessThan(3_000);
      else expect(afterMs).toBeGreaterThan(2_000);
    });
  });
});
