/*
 * Builds 24 places whose names, streets, dates and optional fields follow from their number, while
 * hours and coordinates come from the random function passed in. Each place takes four draws, in
 * the order open, close, latitude, longitude, and another order would give other data from the
 * same stream.
 */
import type { SeedPlace } from '../catalogueTypes';
import { pad } from './builder';
import { NOUNS } from './words';

const PLACE_TYPES = [
  { name: 'Restaurant', icon: 'restaurant', icon_type: 'material', color: '#e67e22' },
  { name: 'Store', icon: 'store', icon_type: 'material', color: '#3498db' },
  { name: 'Event', icon: 'event', icon_type: 'material', color: '#9b59b6' },
  { name: 'Cafe', icon: 'local-cafe', icon_type: 'material', color: '#65bc46' },
];

const STREETS = ['High St', 'Lantern Ave', 'Orchard Rd', 'Ferry Ln', 'Copper Way', 'Meadow Blvd'];

export function buildPlaces(rnd: () => number): SeedPlace[] {
  const places: SeedPlace[] = [];
  for (let p = 1; p <= 24; p++) {
    const type = PLACE_TYPES[p % PLACE_TYPES.length];
    // Opening hours fall from 6 to 11 and closing hours from 17 to 22, so a place opens and closes
    // on the same day.
    const open = 6 + Math.floor(rnd() * 6);
    const close = 17 + Math.floor(rnd() * 6);
    // With p from 1 to 24 the days run from 02 to 25.
    const day = `2026-12-${pad(1 + (p % 28))}`;
    const place: SeedPlace = {
      id: p,
      name: `${NOUNS[(p * 5) % NOUNS.length]} ${type.name}`,
      address: `${100 + p * 17} ${STREETS[p % STREETS.length]}, Columbus, OH 432${pad(p % 20)}`,
      latitude: Number((39.9 + rnd() * 0.2).toFixed(6)),
      longitude: Number((-83.1 + rnd() * 0.3).toFixed(6)),
      open_time: `${day}T${pad(open)}:${p % 2 ? '00' : '30'}`,
      close_time: `${day}T${pad(close)}:${p % 3 ? '00' : '45'}`,
      location_type: type,
    };
    // The optional keys are left out altogether: numbers divisible by 3 have no contact, those
    // divisible by 4 no details, and 12 and 24 have neither.
    if (p % 3 !== 0) place.contact = `(614) 555-${pad(p * 37, 4).slice(-4)}`;
    if (p % 4 !== 0) place.details = `A ${type.name.toLowerCase()} with live music on weekends.`;
    places.push(place);
  }
  return places;
}
