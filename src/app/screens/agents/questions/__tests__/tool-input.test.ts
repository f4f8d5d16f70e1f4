// Tool inputs and device details as a question card reads them.
import { describe, expect, it } from 'vitest';

import { readQuestion } from '../agent-question';
import { safeAttachmentUrl } from '../question-attachments';
import { parseToolInput } from '../tool-input';

const fieldsOf = (detail: unknown) => parseToolInput('Allow Read?', JSON.stringify(detail))?.fields;

describe('parseToolInput', () => {
  it.each([
    ['maxResults', 5, { label: 'Max results', value: '5', block: false }],
    ['file_path', 'a.ts', { label: 'File path', value: 'a.ts', block: false }],
    ['dry-run', true, { label: 'Dry run', value: 'yes', block: false }],
    ['recursive', false, { label: 'Recursive', value: 'no', block: false }],
    ['text', 'x'.repeat(80), { label: 'Text', value: 'x'.repeat(80), block: false }],
    ['text', 'x'.repeat(81), { label: 'Text', value: 'x'.repeat(81), block: true }],
    ['text', 'a\nb', { label: 'Text', value: 'a\nb', block: true }],
    ['options', { depth: 2 }, { label: 'Options', value: '{\n  "depth": 2\n}', block: true }],
    ['globs', ['*.ts'], { label: 'Globs', value: '[\n  "*.ts"\n]', block: true }],
  ])('reads %s = %j as a field', (key, value, field) => {
    expect(fieldsOf({ [key]: value })).toEqual([field]);
  });

  it('skips empty values and keeps the input order', () => {
    expect(fieldsOf({ b: 1, a: null, c: '', d: 'x' })?.map((field) => field.label)).toEqual(['B', 'D']);
  });

  it('takes the description and command out of a shell tool input', () => {
    expect(parseToolInput('Allow Bash?', JSON.stringify({ command: 'ls -la', description: '  List files ', timeout: 10 }))).toEqual({
      tool: 'Bash',
      description: 'List files',
      command: 'ls -la',
      fields: [{ label: 'Timeout', value: '10', block: false }],
    });
  });

  it('keeps a blank description or a command that is no text as fields', () => {
    expect(parseToolInput('Allow Bash?', JSON.stringify({ description: ' ', command: ['ls'] }))).toMatchObject({
      description: null,
      command: null,
      fields: [
        { label: 'Description', value: ' ', block: false },
        { label: 'Command', block: true },
      ],
    });
  });

  it.each([
    ['a list', '[1, 2]'],
    ['no JSON', 'rm -rf build'],
    ['a text', '"x"'],
    ['nesting over 50 levels', `${'['.repeat(51)}${']'.repeat(51)}`.replace(/^\[/u, '{"a":[').replace(/\]$/u, ']}')],
    ['over 1 MB', JSON.stringify({ text: 'x'.repeat(1_000_001) })],
  ])('gives null for %s', (_, detail) => {
    expect(parseToolInput('Allow Bash?', detail)).toBeNull();
  });

  it.each([
    ['Allow Bash?', 'Bash'],
    ['Allow   WebSearch to run?', 'WebSearch to run'],
    ['May I run this', 'tool'],
  ])('reads the tool of %j as %j', (question, tool) => {
    expect(parseToolInput(question, '{}')?.tool).toBe(tool);
  });
});

describe('questions and attachments from a device', () => {
  it.each([
    ['no id', { text: 'Which?', kind: 'question' }],
    ['an empty id', { id: '', text: 'Which?' }],
    ['no text', { id: 'q1', kind: 'question' }],
  ])('does not show a question with %s', (_, question) => {
    expect(readQuestion(question)).toBeNull();
  });

  it('ignores option and attachment lists that are not lists of texts', () => {
    // cast: device data can hold anything the wire type does not
    const question = readQuestion({ id: 'q1', text: 'Which?', options: [1, 'a'], attachments: 'a.png' } as never);
    expect(question).toMatchObject({ options: [], attachments: [] });
  });

  const blobUrl = (key: string) => new URL(`/api/workspaces/ws/blobs/${encodeURIComponent(key)}`, 'https://srv.test').toString();
  it.each([
    ['shot.png', 'https://srv.test/api/workspaces/ws/blobs/shot.png'],
    ['..', null],
    ['a/../../b', null],
    ['/etc/passwd', null],
    ['javascript:alert(1)', null],
    ['https://elsewhere.test/x.png', null],
  ])('gives %j the address %j', (key, address) => {
    expect(safeAttachmentUrl(key, blobUrl)).toBe(address);
  });

  it('gives no address without a server or for one that is not http(s)', () => {
    expect(safeAttachmentUrl('a.png', () => null)).toBeNull();
    expect(safeAttachmentUrl('a.png', () => 'file:///a.png')).toBeNull();
  });
});
