// Where branches of a chat block go and what they hold: placement of a growing column, and the stored texts joined
// with the fork's ids and the new messages carrying the user.
import type { ChatMessage } from '@app/modules/ai';
import { Bound } from '@framework/global';
import { describe, expect, it } from 'vitest';

import { branchMessages, withServerAttachments, withUserInfo } from '../chat-block-branch-messages';
import { branchBound } from '../chat-block-branch-placement';

const msg = (id: string, role: ChatMessage['role'], content: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  role,
  content,
  createdAt: '2027-01-01T10:00:00.000Z',
  ...fields,
});

const user = { id: 'u1', name: 'Ada', avatarUrl: 'https://example.test/ada.png', email: 'ada@example.test' };

describe('branch placement', () => {
  it('grows a column: right of the block, then 380 below, 380 above and 760 below the first branch', () => {
    const source = new Bound(100, 50, 600, 640);
    const placed: Bound[] = [];
    for (let i = 0; i < 4; i++) placed.push(branchBound(source, placed));
    expect(placed.map((bound) => [bound.x, bound.y, bound.w, bound.h])).toEqual([
      [1000, 50, 300, 320],
      [1000, 430, 300, 320],
      [1000, -330, 300, 320],
      [1000, 810, 300, 320],
    ]);
  });

  it('places beside the lowest earlier branch, wherever the user moved it', () => {
    expect(branchBound(new Bound(0, 0, 300, 320), [new Bound(900, 200, 300, 320)]).serialize()).toBe('[900,580,300,320]');
  });
});

describe('branch messages', () => {
  const stored = [msg('a', 'user', 'stored question', { attachments: ['https://example.test/x.png'] }), msg('b', 'assistant', 'stored answer')];

  it('keeps the stored texts under the server ids and gives the new user message the user', () => {
    const server = [
      msg('s1', 'user', 'copied question'),
      msg('s2', 'assistant', 'copied answer'),
      msg('s3', 'user', 'new question'),
      msg('s4', 'assistant', 'new answer'),
    ];
    const result = branchMessages(stored, server, user);
    expect(result.map((m) => [m.id, m.content])).toEqual([
      ['s1', 'stored question'],
      ['s2', 'stored answer'],
      ['s3', 'new question'],
      ['s4', 'new answer'],
    ]);
    expect(result[0]!.attachments).toBeUndefined();
    expect(result[2]).toMatchObject({ userId: 'u1', userName: 'Ada', avatarUrl: 'https://example.test/ada.png' });
    expect(result[3]!.userName).toBeUndefined();
  });

  it.each([
    ['no more messages than stored', [msg('s1', 'user', 'only')], ['s1']],
    ['none at all', [], []],
  ])('takes the fork as it is when the server has %s', (_name, server, ids) => {
    expect(branchMessages(stored, server, null).map((m) => m.id)).toEqual(ids);
  });

  it('drops attachments a block cannot show and keeps web, blob and inline images', () => {
    const server = [
      msg('s1', 'user', 'q', { attachments: ['https://a.test/1.png', 'javascript:alert(1)', 'blob:x', 'data:image/png;base64,AA', 'file:///etc'] }),
    ];
    expect(withUserInfo(server, null)[0]!.attachments).toEqual(['https://a.test/1.png', 'blob:x', 'data:image/png;base64,AA']);
  });

  it('pairs the server attachments with the stored messages by position as far as both go', () => {
    const longer = withServerAttachments(stored, [msg('s1', 'user', 'q', { attachments: ['https://a.test/2.png'] })]);
    expect(longer.map((m) => m.attachments)).toEqual([['https://a.test/2.png'], undefined]);
    const none = withServerAttachments(stored, []);
    expect(none.map((m) => m.attachments)).toEqual([undefined, undefined]);
  });
});
