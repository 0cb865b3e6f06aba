import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { errorBody, HttpError } from './context';

/** The account service's codes carry its "auth/" prefix. */
export const area = (url: string) => (url.startsWith('/auth') ? 'auth/' : '');

/**
 * Failures the framework meets before any route is found: an address that does not decode,
 * a parameter longer than the router takes. They answer in the same form as every other.
 */
export function frameworkErrors(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  void reply
    .code(tooLong ? 414 : 400)
    .send(
      errorBody(
        `${area(request.url)}invalid-argument`,
        tooLong
          ? 'A part of the address is too long.'
          : 'The address is not valid: every "%" must start an encoded byte such as %20.',
      ),
    );
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  408: 'Request Timeout',
  431: 'Request Header Fields Too Large',
};

/** Requests the HTTP parser could not read: the raw socket gets the same JSON form. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const body = JSON.stringify(errorBody('bad-request', 'The request could not be read.'));
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Every failure of a route, a hook or a plug-in answers `{ error: { code, message } }`. */
export function errorAnswers(
  app: FastifyInstance,
  /** Draws the web app for a browser that opens an unknown address, when the build is there. */
  webApp?: (reply: FastifyReply) => unknown,
): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const prefix = area(request.routeOptions.url ?? request.url);
    if (error instanceof HttpError) {
      return reply.code(error.status).send(errorBody(error.code, error.message));
    }
    if (error.validation) {
      return reply
        .code(400)
        .send(
          errorBody(`${prefix}invalid-argument`, `The request is not valid: ${error.message}.`),
        );
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(errorBody(`${prefix}bad-request`, error.message));
    }
    request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
    return reply.code(500).send(errorBody('internal', 'Something went wrong on the server.'));
  });

  app.setNotFoundHandler((request, reply) => {
    // A page the browser asks for gets the app, whose own screen says nothing is there.
    const wantsPage =
      request.method === 'GET' &&
      !request.url.startsWith('/api/') &&
      (request.headers.accept ?? '').includes('text/html');
    if (webApp && wantsPage) return webApp(reply.code(404));
    return reply.code(404).send(errorBody('not-found', 'There is nothing at this address.'));
  });

  // While closing, calls still arriving on open connections are turned away in the same form.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (!closing) return;
    return reply
      .code(503)
      .header('connection', 'close')
      .send(errorBody('unavailable', 'The server is shutting down.'));
  });
}
