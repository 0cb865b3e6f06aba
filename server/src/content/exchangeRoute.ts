/*
 * Registers the POST route where an app obtains its credential headers, and turns the outcome of
 * `Credentials.exchange` into an HTTP answer. The schema bounds the token before the handler runs;
 * a granted set goes back in the body under `data`, and the two refusals become 403 or 401.
 */
import type { FastifyInstance } from 'fastify';

import { errorBody } from '../context';
import { deviceRecord } from './contentHelpers';
import type { Credentials } from './credentials';

/** The sign-in exchange: an identity token for the content service's credential headers. */
export function exchangeRoute(app: FastifyInstance, credentials: Credentials): void {
  app.post(
    '/api/v1/verify-auth',
    {
      config: { open: true },
      schema: {
        body: {
          type: 'object',
          required: ['auth_data'],
          properties: {
            auth_data: {
              ...deviceRecord,
              required: ['token'],
              properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } },
            },
          },
        },
      },
    },
    async (request, reply) => {
      // Whatever stands beside the token is the device record: `exchange` stores it as JSON with
      // the new client, and `ListeningStore.device` later reads it to name the device.
      const { token, ...device } = (request.body as { auth_data: { token: string } }).auth_data;
      const answer = credentials.exchange(token, device);
      if ('set' in answer) return { data: answer.set };
      if (answer.refused === 'unverified') {
        return reply
          .code(403)
          .send(
            errorBody(
              'unverified',
              'Verify the email address of the account first, then take a new identity token.',
            ),
          );
      }
      return reply
        .code(401)
        .send(
          errorBody(
            'invalid-token',
            'The identity token is not valid or has expired, its session has ended, or its account is disabled.',
          ),
        );
    },
  );
}
