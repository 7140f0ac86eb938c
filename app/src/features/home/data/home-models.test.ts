import { FormatException } from '@/core/errors/exceptions';

import { PostSummary, TripSummary } from './home-models';

describe('PostSummary.fromJson', () => {
  it('reads the feed fields, the profile winning for the author', () => {
    const p = PostSummary.fromJson({
      id: 5,
      user: { id: 3, name: 'Top', username: 'top', profile: { name: 'Budi Santoso', avatar_url: 'a.png' } },
      fish_type: 'Tuna',
      weight_gram: 2500,
      images: ['u1', { url: 'u2' }],
      likes_count: 3,
      comments_count: 0,
      created_at: '2025-03-05T07:00:00Z',
    });
    expect(p).toMatchObject({
      id: '5',
      userId: '3',
      name: 'Budi Santoso',
      avatarUrl: 'a.png',
      username: 'top',
      weightKg: 2.5,
      imageUrls: ['u1', 'u2'],
      likesCount: 3,
    });
    expect(p.createdAt?.calendarDay).toBe(20250305);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['user_id first', { user_id: 9, user: { id: 3 } }, '9'],
    ['user.id when no user_id', { user_id: null, user: { id: 3 } }, '3'],
    ['neither', { user: {} }, ''],
  ])('author id: %s', (_, json, id) => {
    expect(PostSummary.fromJson(json).userId).toBe(id);
  });

  it('keeps what is missing missing, the time too', () => {
    const p = PostSummary.fromJson({});
    expect(p).toMatchObject({ name: undefined, fishType: undefined, weightKg: undefined, likesCount: 0 });
    expect(p.createdAt).toBeUndefined();
    expect(PostSummary.fromJson({ created_at: 'kemarin' }).createdAt).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>]>([
    ['fractional likes', { likes_count: 3.5 }],
    ['likes as text', { likes_count: '3' }],
    ['time as a number', { created_at: 1700000000 }],
    ['weight as text', { weight_gram: '2500' }],
    ['profile as text', { user: { profile: 'x' } }],
  ])('fails on %s', (_, json) => {
    expect(() => PostSummary.fromJson(json)).toThrow(FormatException);
  });
});

describe('TripSummary.fromJson', () => {
  it.each<[string, Record<string, unknown>, number | undefined, number | undefined]>([
    ['price alone', { price: 350 }, 350, undefined],
    ['price_per_person wins', { price_per_person: 500, price: 350, rating_avg: 4.5 }, 500, 4.5],
    ['null falls through', { price_per_person: null, price: 350, review_avg: null, rating_avg: 4 }, 350, 4],
    ['review_avg wins', { review_avg: 4.8, rating_avg: 3 }, undefined, 4.8],
  ])('%s', (_, json, price, rating) => {
    const t = TripSummary.fromJson({ id: 1, title: 'Trip', ...json });
    expect([t.price, t.rating]).toEqual([price, rating]);
  });

  it('reads the rest and truncates the seats', () => {
    const t = TripSummary.fromJson({
      id: 7,
      title: 'GT',
      quota_available: 4.7,
      departure_date: '2025-03-05',
    });
    expect(t).toMatchObject({ id: '7', title: 'GT', quotaAvailable: 4, location: undefined });
    expect(t.departureDate?.calendarDay).toBe(20250305);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a wrong type on the first present key', { price_per_person: '500', price: 350 }],
    ['a date as a number', { departure_date: 20250305 }],
    ['a title as a number', { title: 5 }],
  ])('fails on %s', (_, json) => {
    expect(() => TripSummary.fromJson(json)).toThrow(FormatException);
  });
});
