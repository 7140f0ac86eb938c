import {
  envelope,
  id,
  int,
  listOf,
  type NamedSchema,
  operation,
  record,
  text,
} from '../openapi/schema-kit.js';

export const catchSchemas = [
  {
    $id: 'CatchRank',
    ...record({
      rank: int,
      user_id: id,
      name: text,
      avatar_url: text,
      catch_count: int,
      max_weight_gram: int,
      fish_type: text,
    }),
  },
  {
    $id: 'TripCatches',
    ...record({
      trip_id: id,
      total_catches: int,
      total_weight_gram: int,
      top_by_count: listOf('CatchRank'),
      top_by_weight: listOf('CatchRank'),
    }),
  },
] as const satisfies readonly NamedSchema[];

export const catchDocs = {
  getTripCatches: operation({
    id: 'getTripCatches',
    tag: 'catches',
    summary: 'Jumlah tangkapan sebuah trip dan peringkat pemancingnya',
    ok: envelope('Tangkapan', { $ref: 'TripCatches#' }),
  }),
};
