import { describe, expect, it } from 'vitest';

import { AnswerDecoder } from '../answer-decoder';
import { ChatMessagesSchema, chatMessageText, isChatAction, isChatMessage, readSerializedConversation, type ChatMessage } from '../chat-message';
import { mergeStreamObjectList, streamObjectsToText, type StreamObject } from '../stream-object';

const text = (textDelta: string): StreamObject => ({ type: 'text-delta', textDelta });
const reasoning = (textDelta: string): StreamObject => ({ type: 'reasoning', textDelta });
const call = (toolCallId: string, toolName = 'doc_read'): StreamObject => ({ type: 'tool-call', toolCallId, toolName, args: { id: toolCallId } });
const result = (toolCallId: string, toolName = 'doc_read'): StreamObject => ({
  type: 'tool-result',
  toolCallId,
  toolName,
  args: { id: toolCallId },
  result: { ok: toolCallId },
});
const answer = (): ChatMessage => ({ id: '', role: 'assistant', content: '', createdAt: '2027-01-01T00:00:00.000Z' });

describe('the merge rule', () => {
  it.each<[string, StreamObject[], StreamObject[]]>([
    ['joins neighbouring text pieces', [text('Hi'), text(' there')], [text('Hi there')]],
    ['keeps text, reasoning, text apart', [text('a'), reasoning('b'), text('c')], [text('a'), reasoning('b'), text('c')]],
    ['joins neighbouring reasoning pieces', [reasoning('a'), reasoning('b'), text('c')], [reasoning('ab'), text('c')]],
    ['puts a tool result in the place of its call', [call('1'), text('x'), result('1')], [result('1'), text('x')]],
    ['appends a result without its call', [text('x'), result('1')], [text('x'), result('1')]],
    [
      'appends a result whose call has another tool name',
      [call('1', 'doc_read'), result('1', 'web_search_exa')],
      [call('1', 'doc_read'), result('1', 'web_search_exa')],
    ],
    ['replaces only the first call of the same id', [call('1'), call('1'), result('1')], [result('1'), call('1')]],
  ])('%s', (_case, input, merged) => {
    expect(mergeStreamObjectList(input)).toEqual(merged);
  });

  it('leaves the list it was given as it was', () => {
    const input = [text('a'), text('b')];
    mergeStreamObjectList(input);
    expect(input).toEqual([text('a'), text('b')]);
  });

  it('takes the answer text from the text pieces only', () => {
    expect(streamObjectsToText([reasoning('think'), text('Hel'), call('1'), text('lo')])).toBe('Hello');
  });
});

describe('decoding a streamed answer', () => {
  const decode = (...chunks: string[]) => {
    const decoder = new AnswerDecoder(answer());
    for (const chunk of chunks) decoder.push(chunk);
    return decoder.current;
  };

  it('merges two text-delta chunks into one object and leaves the content empty', () => {
    const message = decode(JSON.stringify(text('Hi')), JSON.stringify(text(' there')));
    expect(message.streamObjects).toEqual([text('Hi there')]);
    expect(message.content).toBe('');
    expect(chatMessageText(message)).toBe('Hi there');
  });

  it.each([
    ['plain text', 'Hello', 'Hello'],
    ['a JSON number', '42', '42'],
    ['an object of no listed type', '{"type":"image","url":"x"}', '{"type":"image","url":"x"}'],
    ['a text-delta without its text', '{"type":"text-delta"}', '{"type":"text-delta"}'],
    [
      'a tool call with args of the wrong kind',
      '{"type":"tool-call","toolCallId":"1","toolName":"t","args":[]}',
      '{"type":"tool-call","toolCallId":"1","toolName":"t","args":[]}',
    ],
  ])('appends %s to the content as it came', (_case, chunk, content) => {
    const message = decode(chunk);
    expect(message.content).toBe(content);
    expect(message.streamObjects).toEqual([]);
  });

  it('gives a new message record for every chunk, so views re-render', () => {
    const decoder = new AnswerDecoder(answer());
    const first = decoder.push('a');
    expect(decoder.push(JSON.stringify(text('b')))).not.toBe(first);
  });
});

describe('chat messages', () => {
  const user = { id: 'm1', role: 'user', content: 'Hi', createdAt: '2027-01-01T00:00:00.000Z' };

  it('a list with one message of another role fails whole', () => {
    expect(ChatMessagesSchema.safeParse([user, { ...user, id: 'm2', role: 'system' }]).success).toBe(false);
    expect(ChatMessagesSchema.safeParse([user, { ...user, id: 'm2', role: 'assistant', streamObjects: [text('x')] }]).success).toBe(true);
  });

  it.each([
    ['an empty prop', '', []],
    ['text that is not JSON', '{not json', []],
    ['a list with a system message', JSON.stringify([user, { ...user, role: 'system' }]), []],
    ['a valid list', JSON.stringify([user]), [user]],
  ])('a serialised conversation of %s', (_case, serialised, messages) => {
    expect(readSerializedConversation(serialised)).toEqual(messages);
  });

  it.each([
    ['a message', { role: 'user' }, true, false],
    ['an action record', { action: 'Make it real', messages: [], sessionId: 's' }, false, true],
    ['neither', { content: 'x' }, false, false],
  ])('tells %s apart', (_case, item, message, action) => {
    expect([isChatMessage(item), isChatAction(item)]).toEqual([message, action]);
  });

  it('shows a message with an empty stream-object list from its content', () => {
    expect(chatMessageText({ content: 'kept', streamObjects: [] })).toBe('kept');
  });
});
