import { argbCss, ProfileModel, TitleModel, titleArgb } from './profile-model';

describe('ProfileModel.fromJson', () => {
  it.each([
    [
      'nested profile',
      {
        id: 7,
        email: 'a@b.c',
        role: 'angler',
        profile: { name: 'Rio', username: 'rio', followers_count: 12.7 },
      },
    ],
    [
      'top level',
      { id: 7, email: 'a@b.c', role: 'angler', name: 'Rio', username: 'rio', followers_count: 12.7 },
    ],
  ])('reads the profile members from the %s', (_, json) => {
    const p = ProfileModel.fromJson(json);
    expect([p.id, p.name, p.username, p.followersCount, p.followingCount]).toEqual([
      '7',
      'Rio',
      'rio',
      12,
      0,
    ]);
    expect([p.email, p.role, p.city, p.avatarUrl, p.activeTitle]).toEqual([
      'a@b.c',
      'angler',
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('a nested profile wins and the top level is not read for its members', () => {
    const p = ProfileModel.fromJson({ id: '1', name: 'Top', profile: { city: 'Bali' } });
    expect([p.name, p.city]).toEqual(['', 'Bali']);
  });

  it.each([
    ['a text title', { active_title: 'Raja' }, undefined],
    ['a list title', { active_title: [] }, undefined],
    ['a title without colour', { active_title: { id: 3, name: 'Raja' } }, ['3', 'Raja', '#6B7A8F']],
    [
      'a full title',
      { active_title: { id: '3', name: 'Raja', color: '#FF6F00', icon: 'crown' } },
      ['3', 'Raja', '#FF6F00'],
    ],
  ])('%s', (_, profile, expected) => {
    const t = ProfileModel.fromJson({ id: 1, profile }).activeTitle;
    expect(t && [t.id, t.name, t.color]).toEqual(expected);
  });

  it.each([
    ['followers_count as text', { profile: { followers_count: '12' } }],
    ['profile as text', { profile: 'x' }],
    ['name as number', { profile: { name: 5 } }],
    ['a title name as number', { profile: { active_title: { name: 5 } } }],
  ])('%s fails the record', (_, json) => {
    expect(() => ProfileModel.fromJson({ id: 1, ...json })).toThrow();
  });
});

describe('title colour', () => {
  it.each([
    ['#1565C0', 0xff1565c0, 'rgba(21,101,192,1)'],
    ['1565C0', 0xff1565c0, 'rgba(21,101,192,1)'],
    ['#801565C0', 0x801565c0, 'rgba(21,101,192,0.502)'],
    ['##1565c0', 0xff1565c0, 'rgba(21,101,192,1)'],
    ['blue', 0xff0d47a1, 'rgba(13,71,161,1)'],
    ['', 0xff0d47a1, 'rgba(13,71,161,1)'],
    // Would read as alpha 0: an invisible badge.
    ['#FFF', 0xff0d47a1, 'rgba(13,71,161,1)'],
    ['-1565C0', 0xff0d47a1, 'rgba(13,71,161,1)'],
  ])('%p gives %s', (color, argb, css) => {
    expect(titleArgb(color)).toBe(argb);
    expect(argbCss(titleArgb(color))).toBe(css);
  });

  it('opacity scales the colour alpha', () => {
    expect(argbCss(0xff1565c0, 0.15)).toBe('rgba(21,101,192,0.15)');
    expect(argbCss(0x801565c0, 0.5)).toBe('rgba(21,101,192,0.251)');
  });

  it('the default colour of a title is readable', () => {
    expect(titleArgb(TitleModel.fromJson({}).color)).toBe(0xff6b7a8f);
  });
});
