// The agency data as stored in agency.json: its defaults and its limits; the records are declared in schema.ts.
import { BASE } from '../../backstage/constants.ts';
import { LIMITS, type AgencyData } from './schema.ts';

export type { AgencyData, Team } from './schema.ts';

export const MAX_TEAMS = LIMITS.teams;
export const MAX_CREATORS = LIMITS.creators;

/** A first start: no teams or creators yet, and the first Backstage account. */
export function defaultAgencyData(): AgencyData {
  return { portalUrl: BASE, title: '', teams: [], creators: {}, backstage: { accounts: [{ id: 'a1', name: 'Backstage 1' }] }, bsKnown: {} };
}
