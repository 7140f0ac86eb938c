import {
  envelope,
  id,
  int,
  listOf,
  type NamedSchema,
  operation,
  record,
  text,
  textOrNull,
} from '../openapi/schema-kit.js';

export const leaderboardSchemas = [
  {
    $id: 'LeaderboardEntry',
    ...record(
      {
        rank: int,
        user_id: id,
        name: text,
        username: textOrNull,
        avatar_url: { ...text, description: 'Kosong bila tidak ada foto' },
        value: { ...int, description: 'Berat tangkapan dalam periode, gram' },
        catch_count: int,
        title_name: textOrNull,
        title_icon: { ...text, description: 'Tidak dikirim bila gelarnya tanpa ikon' },
      },
      ['title_icon'],
    ),
  },
] as const satisfies readonly NamedSchema[];

export const leaderboardDocs = {
  getLeaderboard: operation({
    id: 'getLeaderboard',
    tag: 'leaderboard',
    summary: 'Peringkat pemancing menurut berat tangkapan dalam satu periode',
    ok: envelope('Peringkat', listOf('LeaderboardEntry')),
  }),
};
