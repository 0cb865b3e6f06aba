import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { deviceHeaders, deviceRecord } from './contentHelpers';

const short = { type: 'string', maxLength: 4096 } as const;

/** What the app tells about itself: the version check, the fresh-install and audio-error reports. */
export function appReportRoutes(app: FastifyInstance, ctx: ServerContext): void {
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
      const d = deviceHeaders(request);
      ctx.db
        .prepare(
          'INSERT INTO installs (app_info, device_uid, app_version, device_os, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(JSON.stringify(info), d.deviceUid, d.appVersion, d.deviceOs, ctx.settings.now());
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
      const d = deviceHeaders(request);
      ctx.db
        .prepare(
          `INSERT INTO audio_errors (account_uid, audio_info, device_uid, app_version, device_os, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          request.accountUid ?? null,
          JSON.stringify(info),
          d.deviceUid,
          d.appVersion,
          d.deviceOs,
          ctx.settings.now(),
        );
      return { data: { recorded: true } };
    },
  );
}
