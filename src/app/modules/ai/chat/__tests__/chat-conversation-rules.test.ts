// The pure rules behind the conversation views: session labels, history time groups, the doc citation note
// and the follow-the-end decision.
import { describe, expect, it } from 'vitest';

import { hasDocCitation } from '../doc-citation';
import { checkFollowEnd } from '../follow-end';
import { sessionLabel, shortenLabel } from '../session-label';
import { groupSessionsByTime, otherHistorySessions } from '../session-time-groups';
import type { ChatMessage } from '../chat-message';

const user = (content: string): ChatMessage => ({ id: '', role: 'user', content, createdAt: '2027-01-01T00:00:00Z' });

describe('session labels', () => {
  it.each([
    ['28 units stay whole', 'a'.repeat(28), 'a'.repeat(28)],
    ['29 units are cut with an ellipsis', 'b'.repeat(29), `${'b'.repeat(28)}…`],
    ['blanks before the cut are dropped', `${'c'.repeat(25)}   dddd`, `${'c'.repeat(25)}…`],
    ['a surrogate pair is never split', `${'e'.repeat(27)}😀tail`, `${'e'.repeat(27)}…`],
  ])('%s', (_, text, label) => {
    expect(shortenLabel(text)).toBe(label);
  });

  it.each([
    ['a trimmed title', { title: '  Trip plans  ', messages: [user('ignored')] }, 'Trip plans'],
    ['the first line of the first question', { title: ' ', messages: [user('  Hello\nmore text\nand more')] }, 'Hello'],
    ['the fallback without title and questions', { title: null, messages: [] }, 'New chat'],
    ['the fallback for a blank question', { messages: [user('   ')] }, 'New chat'],
  ])('uses %s', (_, session, label) => {
    expect(sessionLabel(session, 'New chat')).toBe(label);
  });
});

describe('history time groups', () => {
  // Local midnight of the fixed day, so the test holds in any time zone.
  const midnight = new Date(2027, 0, 10).getTime();
  const now = new Date(midnight + 15 * 60 * 60 * 1000);
  const at = (sessionId: string, time: number | string) => ({ sessionId, updatedAt: typeof time === 'string' ? time : new Date(time).toISOString() });

  it('splits sessions at midnight, six days and 29 days before it, newest first', () => {
    const day = 24 * 60 * 60 * 1000;
    const groups = groupSessionsByTime(
      [
        at('just-after-midnight', midnight + 60_000),
        at('later-today', midnight + 2 * 60 * 60 * 1000),
        at('before-midnight', midnight - 60_000),
        at('week-edge', midnight - 6 * day),
        at('past-week-edge', midnight - 6 * day - 1),
        at('month-edge', midnight - 29 * day),
        at('past-month-edge', midnight - 29 * day - 1),
        at('unreadable', 'not a date'),
      ],
      now,
    );
    expect({
      today: groups.today.map((s) => s.sessionId),
      week: groups.week.map((s) => s.sessionId),
      month: groups.month.map((s) => s.sessionId),
      older: groups.older.map((s) => s.sessionId),
    }).toEqual({
      today: ['later-today', 'just-after-midnight'],
      week: ['before-midnight', 'week-edge'],
      month: ['past-week-edge', 'month-edge'],
      older: ['past-month-edge', 'unreadable'],
    });
  });

  it('leaves out sessions of the current-doc list and of the panel doc', () => {
    const recent = [
      { sessionId: 'listed', docId: 'other', updatedAt: '' },
      { sessionId: 'same-doc', docId: 'doc', updatedAt: '' },
      { sessionId: 'kept', docId: 'other', updatedAt: '' },
      { sessionId: 'no-doc', docId: null, updatedAt: '' },
    ];
    expect(otherHistorySessions(recent, [{ sessionId: 'listed', updatedAt: '' }], 'doc').map((s) => s.sessionId)).toEqual(['kept', 'no-doc']);
    expect(otherHistorySessions(recent, [], undefined).map((s) => s.sessionId)).toEqual(['listed', 'same-doc', 'kept', 'no-doc']);
  });
});

describe('the doc citation note', () => {
  it.each([
    ['the compact definition', 'See [^1]\n\n[^1]:{"type":"doc","docId":"d1"}', true],
    ['a reference alone', 'See [^1] for more.', false],
    ['a blank after the colon', '[^1]: {"type":"doc","docId":"d1"}', false],
    ['a further field', '[^1]:{"type":"doc","docId":"d1","title":"x"}', false],
    ['an empty doc id', '[^1]:{"type":"doc","docId":""}', false],
    ['another type', '[^2]:{"type":"attachment","docId":"d1"}', false],
  ])('%s', (_, content, shown) => {
    expect(hasDocCitation(content)).toBe(shown);
  });
});

describe('following the end', () => {
  const box = (scrollTop: number) => ({ scrollHeight: 1000, clientHeight: 400, scrollTop });
  const following = { following: true, canScrollDown: false, lastScrollTop: 600 };

  it.each([
    ['stays on at the end', box(600), following, true, false],
    ['stops on a move up of more than 32 px', box(567), following, false, false],
    ['resumes within 32 px of the end', box(568), { ...following, following: false, lastScrollTop: 300 }, true, false],
    ['keeps a stop while the user moves down far from the end', box(350), { ...following, following: false, lastScrollTop: 300 }, false, true],
    ['offers the button only with more than 200 px below', box(399), following, false, true],
    ['hides the button at 200 px below', box(400), { ...following, lastScrollTop: 400 }, true, false],
  ])('%s', (_, measures, previous, follows, button) => {
    const next = checkFollowEnd(measures, previous);
    expect([next.following, next.canScrollDown, next.lastScrollTop]).toEqual([follows, button, measures.scrollTop]);
  });

  it('stops on a move up seen between checks even when the last check was further up', () => {
    const stale = { following: true, canScrollDown: false, lastScrollTop: 100 };
    expect(checkFollowEnd(box(300), stale).following).toBe(true);
    expect(checkFollowEnd(box(300), stale, true).following).toBe(false);
    expect(checkFollowEnd(box(580), stale, true).following).toBe(true);
  });
});
