/*
 * Registers three POST routes: one answers with version and message settings, the other two store
 * reports from the app. A report's body is checked by the route's schema, cut to size, joined with
 * the device headers and the client address, and handed to the one AppReports both report routes
 * share. AppReports throws a 429 error when a limit is reached, so the "recorded" answer goes out
 * only once the row is stored.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { AppReports, keptAudioInfo, keptDeviceRecord } from './appReports';
import { deviceHeaders, deviceRecord } from './contentHelpers';

/**
 * Text over 4096 characters fails validation before the handler runs. From 501 to 4096 characters
 * it is accepted, and keptAudioInfo then cuts it to 500.
 */
const short = { type: 'string', maxLength: 4096 } as const;

/** What the app tells about itself: the version check, the fresh-install and audio-error reports. */
export function appReportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const reports = new AppReports(ctx);
  app.post(
    '/api/kivoapp/latest_release_version',
    {
      config: { open: true },
      schema: { body: { type: 'object', properties: { app_info: deviceRecord } } },
    },
    async () => ({
      latest_version: ctx.settings.latestVersion,
      message: {
        title: ctx.settings.versionMessageTitle,
        message: ctx.settings.versionMessageText,
      },
      config: { default_content: ctx.settings.defaultContent },
    }),
  );

  app.post(
    '/api/inform_fresh_install',
    {
      config: { open: true },
      schema: {
        body: { type: 'object', required: ['app_info'], properties: { app_info: deviceRecord } },
      },
    },
    async (request) => {
      const { app_info: info } = request.body as { app_info: Record<string, unknown> };
      // With accountUid null the per-account count is skipped, so only the client address limits
      // these reports.
      reports.keep('installs', {
        info: keptDeviceRecord(info),
        ...deviceHeaders(request),
        client: request.ip,
        accountUid: null,
      });
      return { data: { recorded: true } };
    },
  );

  app.post(
    '/api/audio_error',
    {
      schema: {
        body: {
          type: 'object',
          required: ['audio_info'],
          properties: {
            audio_info: {
              type: 'object',
              // Members the service does not know are dropped, not refused.
              additionalProperties: false,
              properties: {
                title: short,
                page: short,
                media_url: short,
                local_path: short,
                details: { type: 'string', maxLength: 16384 },
                extra_details: short,
              },
            },
          },
        },
      },
    },
    async (request) => {
      const { audio_info: info } = request.body as { audio_info: Record<string, string> };
      // The cut runs after validation, so keptAudioInfo sees only the members listed in the
      // schema. A request without an account is stored with null and limited by address alone.
      reports.keep('audio_errors', {
        info: keptAudioInfo(info),
        ...deviceHeaders(request),
        client: request.ip,
        accountUid: request.accountUid ?? null,
      });
      return { data: { recorded: true } };
    },
  );
}
