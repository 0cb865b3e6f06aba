import type { FastifyInstance } from 'fastify';
import Fastify from 'fastify';

import { clientErrorHandler, frameworkErrors } from './errors';
import type { Settings } from './settings';

/** The Fastify instance with this server's logging, limits and input rules. */
export function createFramework(settings: Settings): FastifyInstance {
  return Fastify({
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            // Requests are never logged whole; these paths are cut from anything that is.
            redact: ['req.headers', 'req.body', 'res.headers', 'body', 'headers'],
          },
    bodyLimit: settings.bodyLimit,
    // Only the proxies named: anyone else could pick the address every limit counts.
    trustProxy: settings.trustProxy,
    // A request without Host is answered by our own check, in the common JSON form.
    http: { requireHostHeader: false },
    routerOptions: { maxParamLength: 1000 },
    // Answered by our own hook, in the form of every other error.
    return503OnClosing: false,
    frameworkErrors,
    clientErrorHandler,
    // A member of the wrong type is refused, never turned into the type asked for.
    // Members a schema does not name are dropped (removeAdditional), not refused.
    ajv: { customOptions: { allowUnionTypes: true, coerceTypes: false, removeAdditional: true } },
  });
}
