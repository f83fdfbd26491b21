import Fastify from 'fastify';
import { ALONE_AFTER_MS, trackRequestsInFlight } from './in_flight';

describe('a request that came alone', () => {
  it('is one the server met idle, not one of a stream or of requests at once', async () => {
    const app = Fastify();
    trackRequestsInFlight(app);
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    app.get('/alone', async (req) => ({ alone: app.cameAlone(req) }));
    app.get('/held', async (req) => {
      const alone = app.cameAlone(req);
      await held;
      return { alone };
    });
    let clock = 1000;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const alone = async (url = '/alone') => (await app.inject(url)).json().alone;
    try {
      expect(await alone()).toBe(true);
      // The next one read right after the last answer is one of a stream...
      expect(await alone()).toBe(false);
      // ...and one after a pause is alone again.
      clock += ALONE_AFTER_MS;
      expect(await alone()).toBe(true);
      // One that comes while another is in flight is not alone, however long after the last answer.
      clock += ALONE_AFTER_MS;
      const first = alone('/held');
      await new Promise((r) => setTimeout(r, 10));
      clock += ALONE_AFTER_MS;
      expect(await alone()).toBe(false);
      release();
      expect(await first).toBe(true);
    } finally {
      now.mockRestore();
      await app.close();
    }
  });
});
