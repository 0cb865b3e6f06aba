/*
 * Helpers shared by the content routes: a schema for ids in addresses, the not-found error,
 * id-to-record lookups and readers for the device details.
 */
import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { HttpError } from '../context';
import { listRecord, trackRecord } from './catalogue';

/**
 * Lets 'mt001' through, but refuses 'MT001' for its capitals and 'a' for its length.
 */
export const idParam = (name: string) =>
  ({
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'string', pattern: '^[a-z0-9]{2,12}$' } },
  }) as const;

export const notFound = () => new HttpError(404, 'not-found', 'There is nothing at this address.');

/** Catalogue records by id, in the service's form, with addresses under the public one. */
export function catalogueRecords(ctx: ServerContext) {
  const { catalogue } = ctx;
  // A function, so the public address is read when an answer is made, not when routes are
  // registered.
  const base = () => ctx.publicUrl();
  return {
    base,
    // An id missing from the map would reach listRecord as undefined.
    lists: (ids: string[]) => ids.map((id) => listRecord(catalogue.lists.get(id)!, base())),
    tracks: (ids: string[]) => ids.map((id) => trackRecord(catalogue.tracks.get(id)!, base())),
  };
}

/** Device details the app sends: a flat record of short values. */
export const deviceRecord = {
  type: 'object',
  maxProperties: 40,
  additionalProperties: { type: ['string', 'number', 'boolean', 'null'], maxLength: 500 },
} as const;

export const deviceHeaders = (request: FastifyRequest) => {
  const text = (name: string) => {
    const value = request.headers[name];
    // A missing or repeated header that isn't one string becomes null.
    return typeof value === 'string' ? value.slice(0, 200) : null;
  };
  return {
    deviceUid: text('x-device-uid'),
    appVersion: text('x-app-version'),
    deviceOs: text('x-device-os'),
  };
};
