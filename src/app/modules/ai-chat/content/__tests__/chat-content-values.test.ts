// What the chat content reads from untrusted input (requests of the event hub, stored drafts) and how the tab strip
// names a chat that has just been asked its first question.
import { describe, expect, it } from 'vitest';

import { createInitialSnapshot } from '../../ai-chat-snapshot';
import { sessionRecord, storedMessage } from '../../__tests__/memory-chat-request';
import { readContextFields, withActiveSessionMessages } from '../chat-content-values';

describe('readContextFields', () => {
  const image = new File(['x'], 'a.png');

  it.each([
    ['a selection', { quote: 'q', markdown: 'm', images: [image], docs: ['d'] }, { quote: 'q', markdown: 'm', images: [image], docs: ['d'] }, []],
    ['fields of the wrong kind', { quote: 1, docs: [3], html: {} }, {}, ['quote', 'docs', 'html']],
    ['unknown fields', { status: 'loading', extra: true }, {}, ['status', 'extra']],
    ['attachments without names', { attachments: [{ sourceId: 's' }] }, {}, ['attachments']],
    ['nulls where text may be missing', { snapshot: null, html: null }, { snapshot: null, html: null }, []],
  ])('takes %s', (_name, value, fields, rejected) => {
    expect(readContextFields(value)).toEqual({ fields, rejected });
  });

  it.each([null, 'text', [1]])('refuses %j as a whole', (value) => {
    expect(readContextFields(value)).toEqual({ fields: {}, rejected: ['(not a record)'] });
  });

  it('lets the panel’s own fields through when asked, still checking the selection fields', () => {
    expect(readContextFields({ status: 'loading', quote: 2 }, true)).toEqual({ fields: { status: 'loading' }, rejected: ['quote'] });
  });
});

describe('withActiveSessionMessages', () => {
  const base = () => {
    const snapshot = createInitialSnapshot({ kind: 'doc', workspaceId: 'w', docId: 'd' });
    return { ...snapshot, activeSessionId: 's1', sessions: [sessionRecord('s1'), sessionRecord('s2')] };
  };

  it('gives the active session the conversation asked in it, so its tab is named by the question', () => {
    const question = storedMessage('m1', 'user', 'Summarize this doc');
    const snapshot = { ...base(), messages: [question, storedMessage('m2', 'assistant', 'It is short.')] };
    const labelled = withActiveSessionMessages(snapshot);
    expect(labelled.sessions[0]!.messages[0]).toBe(question);
    expect(labelled.sessions[1]).toBe(snapshot.sessions[1]);
    expect(withActiveSessionMessages(snapshot)).toBe(labelled);
  });

  it.each([
    ['no question asked yet', [] as ReturnType<typeof storedMessage>[], []],
    ['a record that has its messages', [storedMessage('m1', 'user', 'new')], [storedMessage('m0', 'user', 'stored')]],
  ])('keeps the snapshot with %s', (_name, messages, stored) => {
    const snapshot = { ...base(), messages, sessions: [sessionRecord('s1', { messages: stored })] };
    expect(withActiveSessionMessages(snapshot)).toBe(snapshot);
  });
});
