import type { FastifyRequest } from 'fastify';

/** What a socket's fault is: the client's (a frame past the size, a broken frame, a dropped line) or ours. */
export function isClientSocketFault(error: unknown): boolean {
  const code = String((error as { code?: unknown } | null)?.code ?? '');
  return code.startsWith('WS_ERR_') || code === 'ECONNRESET' || code === 'EPIPE';
}

/**
 * Ends a chat socket after a fault. A client's fault is logged as such, not as this server's error; the
 * socket goes in either case, as the WebSocket plugin's own handler does.
 */
export function onChatSocketError(error: Error, socket: { terminate(): void }, request: FastifyRequest) {
  if (isClientSocketFault(error))
    request.log.info({ code: (error as { code?: string }).code, reason: error.message }, 'chat socket: client fault');
  else request.log.error({ err: error }, 'chat socket failed');
  socket.terminate();
}
