import { NotificationModel } from './notification-model';

describe('NotificationModel.fromJson', () => {
  it('reads every member, ids as text', () => {
    const n = NotificationModel.fromJson({
      id: 5,
      type: 'like',
      title: 'Disukai',
      body: 'Rina menyukai tangkapanmu.',
      is_read: true,
      ref_id: 42,
      ref_type: 'post',
      created_at: '2026-12-20T08:00:00Z',
    });
    expect([n.id, n.type, n.title, n.body, n.isRead, n.refId, n.refType]).toEqual([
      '5',
      'like',
      'Disukai',
      'Rina menyukai tangkapanmu.',
      true,
      '42',
      'post',
    ]);
    expect(n.createdAt.toIsoString()).toBe('2026-12-20T08:00:00.000Z');
    const read = n.copyWith({ isRead: false });
    expect([read.isRead, read.id, read.refId]).toEqual([false, '5', '42']);
  });

  it.each([{}, { created_at: 'kemarin' }, { created_at: null }])('defaults for %p', (json) => {
    const before = Date.now();
    const n = NotificationModel.fromJson(json);
    expect([n.id, n.type, n.title, n.body, n.isRead, n.refId, n.refType]).toEqual([
      '',
      '',
      '',
      '',
      false,
      undefined,
      undefined,
    ]);
    expect(n.createdAt.epochMs).toBeGreaterThanOrEqual(before - 1);
  });

  it.each([{ is_read: 1 }, { type: 3 }, { title: {} }, { ref_type: 1 }])('%p fails the record', (json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow();
  });
});
