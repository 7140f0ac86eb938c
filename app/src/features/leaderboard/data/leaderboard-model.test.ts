import { firstName, initials, kg, LeaderboardEntry } from './leaderboard-model';

describe('LeaderboardEntry.fromJson', () => {
  it('reads a full row; the trip count is always 0 and the title gets the default colour', () => {
    const e = LeaderboardEntry.fromJson({
      rank: 2.9,
      user_id: 12,
      name: 'Rina Wulandari',
      avatar_url: 'http://x/a.png',
      value: 12750,
      title_name: 'Pemburu Babon',
      title_icon: 'fish',
      trip_count: 4,
    });
    expect([
      e.rank,
      e.userId,
      e.user.id,
      e.user.name,
      e.user.avatarUrl,
      e.user.username,
      e.value,
      e.tripCount,
    ]).toEqual([2, '12', '12', 'Rina Wulandari', 'http://x/a.png', undefined, 12750, 0]);
    expect([e.title?.id, e.title?.name, e.title?.color]).toEqual(['', 'Pemburu Babon', '#6B7A8F']);
  });

  it.each([{}, { rank: null, value: null, name: null, avatar_url: null, title_name: '' }])(
    'defaults for %p',
    (json) => {
      const e = LeaderboardEntry.fromJson(json);
      expect([e.rank, e.userId, e.user.name, e.user.avatarUrl, e.value, e.title]).toEqual([
        0,
        '',
        '',
        '',
        0,
        undefined,
      ]);
    },
  );

  it.each([
    { rank: '1' },
    { value: '12750' },
    { name: 3 },
    { avatar_url: false },
    { title_name: {} },
    { title_icon: 1 },
  ])('%p fails the row', (json) => {
    expect(() => LeaderboardEntry.fromJson(json)).toThrow();
  });
});

describe('names and weights', () => {
  it.each([
    ['Sari Dewi Lestari', 'SD', 'Sari D.'],
    ['  Budi Santoso ', 'BS', 'Budi S.'],
    ['Yusuf', 'Y', 'Yusuf'],
    [' Yusuf ', 'Y', ' Yusuf '],
    ['Budi  Santoso', 'B', 'Budi S.'],
    ['', '', ''],
  ])('%p: initials %p, first name %p', (name, i, f) => {
    expect(initials(name)).toBe(i);
    expect(firstName(name)).toBe(f);
  });

  it.each([
    [12750, '12.8'],
    [0, '0.0'],
    [999, '1.0'],
    [1049, '1.0'],
    [150000, '150.0'],
  ])('%p g is %p kg', (grams, text) => {
    expect(kg(grams)).toBe(text);
  });
});
