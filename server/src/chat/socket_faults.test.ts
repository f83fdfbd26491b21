/*
 * Runs `onChatSocketError` against a fake log and socket to pin which faults count as the client's
 * (info) and which as the server's (error).
 */
import type { FastifyRequest } from 'fastify';
import { onChatSocketError } from './socket_faults';

describe('chat socket faults', () => {
  it.each([
    ['a frame past the size', 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH', 'info'],
    ['a frame that is not WebSocket', 'WS_ERR_INVALID_OPCODE', 'info'],
    ['a client that dropped the line', 'ECONNRESET', 'info'],
    ['a fault of this server', undefined, 'error'],
  ])('%s is logged at %s and ends the socket', (_name, code, level) => {
    const logged: string[] = [];
    const log = { info: () => logged.push('info'), error: () => logged.push('error') };
    const socket = { terminate: vi.fn() };
    // The text stays the same in each case, so the level can come from `code` alone; the last case
    // carries no `code`.
    const error = Object.assign(new RangeError('Max payload size exceeded'), code ? { code } : {});
    onChatSocketError(error, socket, { log } as unknown as FastifyRequest);
    expect(logged).toEqual([level]);
    expect(socket.terminate).toHaveBeenCalledOnce();
  });
});
