import type { FromSchema } from 'json-schema-to-ts';
import type { authSchemas } from '../auth/schemas.js';
import type { boatSchemas } from '../boats/schemas.js';
import type { bookingSchemas } from '../bookings/schemas.js';
import type { catchSchemas } from '../catches/schemas.js';
import type { leaderboardSchemas } from '../leaderboard/schemas.js';
import type { notificationSchemas } from '../notifications/schemas.js';
import type { postSchemas } from '../posts/schemas.js';
import type { profileSchemas } from '../profiles/schemas.js';
import type { operationsSchemas } from '../trips/operations-schemas.js';
import type { tripSchemas } from '../trips/schemas.js';

type Named = [
  ...typeof authSchemas,
  ...typeof boatSchemas,
  ...typeof bookingSchemas,
  ...typeof catchSchemas,
  ...typeof leaderboardSchemas,
  ...typeof notificationSchemas,
  ...typeof postSchemas,
  ...typeof profileSchemas,
  ...typeof operationsSchemas,
  ...typeof tripSchemas,
];

export type SchemaId = Named[number]['$id'];

/**
 * The answer type of a shared response schema. Builders return it, so a builder that leaves out a
 * member, sends another type or a member the schema lacks fails typecheck.
 */
export type Answer<Id extends SchemaId> = FromSchema<
  Extract<Named[number], { $id: Id }>,
  { references: Named }
>;
