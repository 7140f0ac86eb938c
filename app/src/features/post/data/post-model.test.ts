import { FormatException } from '@/core/errors/exceptions';

import { CommentModel, PostModel, PostTripSummary, UserSummary } from './post-model';

describe('PostModel.fromJson', () => {
  it('reads a full post as the server sends it', () => {
    const p = PostModel.fromJson({
      id: 12,
      user_id: 3,
      caption: 'GT pagi',
      fish_type: 'Giant Trevally',
      weight_gram: 2500.9,
      length_cm: 45,
      likes_count: 4,
      comments_count: 2,
      verified_count: 1,
      location_name: 'Pulau Pari',
      created_at: '2025-03-05T07:30:00Z',
      user: { id: 3, name: 'Budi' },
      images: [{ id: '1', image_url: 'https://x/1.jpg', order: 0 }],
      trip_id: 9,
      trip: { id: 9, title: 'Trip Seribu', location: 'Jakarta', departure_date: '2025-03-01' },
    });
    expect(p).toMatchObject({
      id: '12',
      userId: '3',
      weightGram: 2500,
      lengthCm: 45,
      likesCount: 4,
      commentsCount: 2,
      verifiedCount: 1,
      locationName: 'Pulau Pari',
      imageUrls: ['https://x/1.jpg'],
      tripId: '9',
    });
    expect(p.user).toEqual(new UserSummary('3', 'Budi'));
    expect(p.isLiked).toBe(false);
    expect(PostModel.fromJson({ is_liked: true }).isLiked).toBe(true);
    expect(PostModel.fromJson({ is_liked: 'ya' }).isLiked).toBe(false);
    expect(p.trip?.title).toBe('Trip Seribu');
    expect(p.trip?.departureDate?.calendarDay).toBe(20250301);
    expect(p.createdAt.toIsoString()).toBe('2025-03-05T07:30:00.000Z');
  });

  it('takes URL texts and image objects in order, skipping what carries no address', () => {
    const p = PostModel.fromJson({
      images: [
        'u1',
        { image_url: 'u2' },
        { url: 'u3' },
        { id: 'x' },
        5,
        null,
        { image_url: null, url: 'u4' },
      ],
    });
    expect(p.imageUrls).toEqual(['u1', 'u2', 'u3', 'u4']);
  });

  it('gives defaults for an empty object, the parsing moment as its time', () => {
    const before = Date.now();
    const p = PostModel.fromJson({});
    expect(p).toMatchObject({ id: '', userId: '', caption: '', fishType: '', weightGram: 0, imageUrls: [] });
    expect(p.user).toBeUndefined();
    expect(p.tripId).toBeUndefined();
    expect(p.locationName).toBeUndefined();
    expect(p.createdAt.epochMs).toBeGreaterThanOrEqual(before - 1);
    expect(PostModel.fromJson({ created_at: 'kemarin' }).createdAt.epochMs).toBeGreaterThanOrEqual(
      before - 1,
    );
  });

  it('builds the trip only from an object', () => {
    expect(PostModel.fromJson({ trip: 'Bali' }).trip).toBeUndefined();
    expect(PostModel.fromJson({ trip: { id: 1, departure_date: 'soon' } }).trip).toEqual(
      new PostTripSummary('1'),
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['weight as text', { weight_gram: '2500' }],
    ['likes as text', { likes_count: '3' }],
    ['caption as number', { caption: 5 }],
    ['images as object', { images: { 0: 'u1' } }],
    ['image_url as number', { images: [{ image_url: 7 }] }],
    ['url as number', { images: [{ url: 7 }] }],
    ['user as text', { user: 'Budi' }],
    ['author name as number', { user: { id: 1, name: 5 } }],
    ['profile as array', { user: { id: 1, profile: [] } }],
  ])('fails on %s', (_, json) => {
    expect(() => PostModel.fromJson(json)).toThrow(FormatException);
  });
});

describe('UserSummary.fromJson', () => {
  it.each<[string, Record<string, unknown>, [string, string, string?, string?]]>([
    ['profile wins', { id: 7, name: 'A', profile: { name: 'B' } }, ['7', 'B']],
    [
      'top level when the profile lacks it',
      { id: 7, name: 'A', username: 'a', profile: {} },
      ['7', 'A', 'a'],
    ],
    ['profile null', { id: 'u', profile: null, avatar_url: 'p.png' }, ['u', '', undefined, 'p.png']],
    ['no names at all', { id: 7 }, ['7', '']],
    [
      'all from the profile',
      { id: 1, profile: { name: 'N', username: 'n', avatar_url: 'a' } },
      ['1', 'N', 'n', 'a'],
    ],
  ])('%s', (_, json, [id, name, username, avatarUrl]) => {
    expect(UserSummary.fromJson(json)).toEqual(new UserSummary(id, name, username, avatarUrl));
  });
});

describe('CommentModel.fromJson', () => {
  it('reads content, author and user id', () => {
    const c = CommentModel.fromJson({
      id: 4,
      content: 'Mantap!',
      user_id: 2,
      user: { id: 2, profile: { name: 'Rina' } },
      created_at: '2025-03-05T08:00:00',
    });
    expect(c).toMatchObject({ id: '4', content: 'Mantap!', userId: '2' });
    expect(c.user?.name).toBe('Rina');
    expect(c.createdAt.isUtc).toBe(false);
  });

  it('gives defaults and fails on a wrong content type', () => {
    const c = CommentModel.fromJson({});
    expect(c).toMatchObject({ id: '', content: '', userId: undefined, user: undefined });
    expect(() => CommentModel.fromJson({ content: 1 })).toThrow(FormatException);
  });
});
