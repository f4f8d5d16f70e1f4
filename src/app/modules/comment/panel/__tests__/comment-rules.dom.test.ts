import * as Icons from '@app/ui/icons';
import { toDocLinkSearchParams } from '@app/modules/workbench';
import { describe, expect, it } from 'vitest';
import { body, comment } from '../../__tests__/comment-fixtures';
import type { DocComment, DocCommentReply } from '../../comment-types';
import {
  commentAuthorOf,
  commentLink,
  entryRights,
  fileIconOf,
  filterComments,
  humanSize,
  isImageAttachment,
  NO_FILTER,
  safeAttachmentUrl,
  snapshotParagraphs,
  type CommentAuthor,
} from '../comment-rules';

const me: CommentAuthor = { id: 'me', label: 'Me', avatar: null };
const stranger = { id: 'x', name: 'Xena', avatarUrl: null };
const reply = (id: string, extra: Partial<DocCommentReply> = {}): DocCommentReply => ({
  id,
  commentId: 'c',
  content: { snapshot: body([id]) },
  user: stranger,
  createdAt: 1,
  ...extra,
});
const ids = (list: DocComment[]) => list.map((item) => item.id);

describe('which comments the list shows', () => {
  const list: DocComment[] = [
    comment('old', { createdAt: 1, user: stranger }),
    comment('resolved', { createdAt: 2, resolved: true, user: stranger }),
    comment('page', { createdAt: 3, user: stranger, content: { snapshot: body(['p']), mode: 'page' } }),
    comment('edgeless', { createdAt: 4, user: stranger, content: { snapshot: body(['e']), mode: 'edgeless' } }),
    comment('mine', { createdAt: 5, user: { id: 'me', name: 'Me', avatarUrl: null } }),
    comment('mentioned-in-reply', {
      createdAt: 6,
      user: stranger,
      replies: [reply('other'), reply('mentions-me', { content: { snapshot: body(['hey', { mention: 'me' }]) } })],
    }),
  ];

  it.each<[string, Partial<typeof NO_FILTER>, string | null, CommentAuthor | null, string[]]>([
    ['resolved ones stay hidden by default, newest first', {}, 'page', me, ['mentioned-in-reply', 'mine', 'edgeless', 'page', 'old']],
    [
      'resolved ones show once asked for',
      { showResolvedComments: true },
      'page',
      me,
      ['mentioned-in-reply', 'mine', 'edgeless', 'page', 'resolved', 'old'],
    ],
    ['only my replies keeps my own and those mentioning me in a reply', { onlyMyReplies: true }, 'page', me, ['mentioned-in-reply', 'mine']],
    [
      'only my replies changes nothing without an author',
      { onlyMyReplies: true },
      'page',
      null,
      ['mentioned-in-reply', 'mine', 'edgeless', 'page', 'old'],
    ],
    [
      'only the current mode keeps those without a mode',
      { onlyCurrentMode: true },
      'edgeless',
      me,
      ['mentioned-in-reply', 'mine', 'edgeless', 'old'],
    ],
    [
      'only the current mode keeps all while the mode is unknown',
      { onlyCurrentMode: true },
      null,
      me,
      ['mentioned-in-reply', 'mine', 'edgeless', 'page', 'old'],
    ],
  ])('%s', (_name, switches, mode, author, expected) => {
    expect(ids(filterComments(list, { ...NO_FILTER, ...switches }, mode, author))).toEqual(expected);
  });

  it("keeps only the reply that mentions the user in a stranger's comment, leaving the record itself alone", () => {
    const [kept] = filterComments(list, { ...NO_FILTER, onlyMyReplies: true }, 'page', me);
    expect(kept!.replies.map((item) => item.id)).toEqual(['mentions-me']);
    expect(list[5]!.replies).toHaveLength(2);
  });
});

describe('what the author may do with an entry', () => {
  it.each<[string, string, CommentAuthor | null, boolean | undefined, boolean | undefined, { edit: boolean; delete: boolean; reply: boolean }]>([
    ["someone else's, with delete right", 'x', me, true, true, { edit: false, delete: true, reply: true }],
    ["someone else's, with create right only", 'x', me, true, false, { edit: false, delete: false, reply: true }],
    ['own, with create right', 'me', me, true, false, { edit: true, delete: true, reply: true }],
    ['own, without create right', 'me', me, false, true, { edit: false, delete: false, reply: false }],
    ['rights not known yet', 'me', me, undefined, undefined, { edit: false, delete: false, reply: false }],
    ['no author: nothing is own', 'me', null, true, false, { edit: false, delete: false, reply: true }],
  ])('%s', (_name, owner, author, create, remove, expected) => {
    expect(entryRights(owner, author, create, remove)).toEqual(expected);
  });
});

describe('attachments', () => {
  it.each<[string, object, boolean]>([
    ['image MIME type', { id: 'a', mimeType: 'image/png', url: 'x.pdf' }, true],
    ['a MIME type decides over the address', { id: 'a', mimeType: 'application/pdf', url: 'x.png' }, false],
    ["the picked file's type", { id: 'a', file: new File([''], 'a', { type: 'image/gif' }) }, true],
    ['an address ending in an image extension, case ignored', { id: 'a', url: 'https://h/PHOTO.JPG' }, true],
    ['an address with another ending', { id: 'a', url: 'https://h/report.pdf' }, false],
  ])('is an image: %s', (_name, attachment, expected) => {
    expect(isImageAttachment(attachment as never)).toBe(expected);
  });

  it.each<[string, object, unknown]>([
    ['MIME type first', { id: 'a', mimeType: 'application/pdf', filename: 'x.zip' }, Icons.FileIconPdfIcon],
    ["file's type next", { id: 'a', file: new File([''], 'a', { type: 'video/mp4' }), filename: 'x.zip' }, Icons.FileIconMp4Icon],
    ['extension after the last dot', { id: 'a', filename: 'a.tar.zip' }, Icons.FileIconZipIcon],
    ['a name without a dot is its own key', { id: 'a', filename: 'csv' }, Icons.FileIconCsvIcon],
    ['keys match case-sensitively', { id: 'a', filename: 'A.PDF' }, Icons.FileIconNoneIcon],
    ['"img" has the image icon', { id: 'a', filename: 'x.img' }, Icons.ImageIcon],
    ['nothing known', { id: 'a' }, Icons.FileIconNoneIcon],
    ['an unknown type', { id: 'a', mimeType: 'application/x-thing' }, Icons.FileIconNoneIcon],
  ])('file icon: %s', (_name, attachment, icon) => {
    expect(fileIconOf(attachment as never)).toBe(icon);
  });

  it.each<[string | undefined, string | undefined]>([
    ['https://files.example/a.png', 'https://files.example/a.png'],
    ['blob:https://app.example/1234', 'blob:https://app.example/1234'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the address %s is used as %s', (url, expected) => {
    expect(safeAttachmentUrl(url)).toBe(expected);
  });

  it.each<[number | undefined, string]>([
    [undefined, ''],
    [0, ''],
    [512, '512 B'],
    [1536, '1.5 KB'],
    [5 * 1024 * 1024, '5.0 MB'],
    [300 * 1024 * 1024, '300 MB'],
  ])('%s bytes read as "%s"', (size, text) => {
    expect(humanSize(size)).toBe(text);
  });
});

describe('the link to a comment', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['with a mode', { mode: 'page', commentId: 'c1' }, 'https://app.example/workspace/ws/doc?mode=page&commentId=c1'],
    ['without a mode, only the comment id', { mode: undefined, commentId: 'c1' }, 'https://app.example/workspace/ws/doc?commentId=c1'],
  ])('%s', (_name, params, expected) => {
    expect(commentLink('https://app.example', '/workspace/ws', 'doc', toDocLinkSearchParams(params))).toBe(expected);
  });

  it('escapes ids instead of letting them change the path or query', () => {
    const link = new URL(commentLink('https://app.example', '/workspace/ws', '../x?y=1#z', toDocLinkSearchParams({ commentId: 'a&b=c' })));
    expect(link.pathname).toBe('/workspace/ws/..%2Fx%3Fy%3D1%23z');
    expect(link.searchParams.get('commentId')).toBe('a&b=c');
    expect([...link.searchParams.keys()]).toEqual(['commentId']);
  });
});

describe('the text of a saved body', () => {
  it('lists each paragraph as plain text, markup left as characters', () => {
    expect(snapshotParagraphs(body(['<b>bold</b> ', 'plain'], ['second']).blocks)).toEqual(['<b>bold</b> plain', 'second']);
  });
});

describe('the author of new comments', () => {
  it.each<[string, { id: string; label: string; avatar?: string | null } | null, string, CommentAuthor | null]>([
    [
      'the account, in a cloud workspace',
      { id: 'u1', label: 'Ann', avatar: 'https://a/x.png' },
      'cloud',
      { id: 'u1', label: 'Ann', avatar: 'https://a/x.png' },
    ],
    ['the account, in a local workspace too', { id: 'u1', label: 'Ann' }, 'local', { id: 'u1', label: 'Ann', avatar: null }],
    ['signed out in a local workspace', null, 'local', { id: 'local', label: 'You', avatar: null }],
    ['signed out in a cloud workspace: nobody, so nothing is written', null, 'cloud', null],
  ])('%s', (_name, account, flavour, expected) => {
    expect(commentAuthorOf(account, flavour)).toEqual(expected);
  });
});
