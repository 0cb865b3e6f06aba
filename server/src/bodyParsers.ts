import type { FastifyInstance } from 'fastify';

/** JSON that may be empty, and forms read into plain records. */
export function bodyParsers(app: FastifyInstance): void {
  // The app sends "application/json" on calls without a body (DELETE); an empty body is none.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    json(request, body as string, done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const form: Record<string, string> = {};
      for (const [key, value] of new URLSearchParams(body as string)) {
        if (key !== '__proto__' && key !== 'constructor') form[key] = value;
      }
      done(null, form);
    },
  );
}
