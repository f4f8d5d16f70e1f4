import { MissingDependencyError } from '@framework/global';
import type { DeltaInsert } from '@framework/inline';
import { describe, expect, it } from 'vitest';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { BasicMarkInlineSpecExtensions } from '../basic-inline-specs';
import { InlineCommentViewExtension } from '../comment/inline-comment-view-extension';
import { FootnoteViewExtension } from '../footnote/footnote-view-extension';
import { MentionViewExtension } from '../mention/mention-view-extension';
import { createInlineStd, defaultManagerOf, inlineProviders } from './inline-scope';

type Attributes = Record<string, unknown>;
/** A run as a collaborator may have written it, whatever its attribute values. */
const run = (insert: string, attributes: Attributes) => ({ insert, attributes }) as DeltaInsert<QuorvantisTextAttributes>;

function specNamed(name: string) {
  const spec = defaultManagerOf(createInlineStd()).specs.find((candidate) => candidate.name === name);
  if (!spec) throw new Error(`no spec ${name}`);
  return spec;
}

describe('basic spec schemas', () => {
  it.each([
    ['bold', 'bold', true, { bold: true }],
    ['bold', 'bold', null, { bold: null }],
    ['bold', 'bold', 'yes', {}],
    ['bold', 'bold', false, {}],
    ['italic', 'italic', 1, {}],
    ['underline', 'underline', true, { underline: true }],
    ['strike', 'strike', {}, {}],
    ['inline-code', 'code', true, { code: true }],
    ['inline-code', 'code', 'true', {}],
    ['color', 'color', 'var(--x)', { color: 'var(--x)' }],
    ['color', 'color', 12, {}],
    ['background', 'background', '', { background: '' }],
    ['background', 'background', { red: 1 }, {}],
    ['org-tag', 'orgTag', '', { orgTag: '' }],
    ['org-mention', 'orgMention', null, { orgMention: null }],
  ])('%s reads %s = %j as %j', (name, key, value, expected) => {
    const parsed = specNamed(name).schema.parse({ [key]: value }) as Attributes;
    // An absent value stays as an undefined key in the parse; what matters is what a writer keeps.
    expect(Object.fromEntries(Object.entries(parsed).filter(([, v]) => v !== undefined))).toEqual(expected);
  });

  it.each([
    ['bold', { bold: true }, true],
    ['bold', { bold: 'yes' }, false],
    ['background', { background: '' }, false],
    ['background', { background: 'red' }, true],
    ['color', { color: '' }, false],
    ['org-tag', { orgTag: '' }, true],
    ['org-mention', { orgMention: 'x' }, true],
    ['org-mention', { orgMention: 3 }, false],
  ])('%s matches %j: %s', (name, attributes, expected) => {
    expect(specNamed(name).match(run('a', attributes))).toBe(expected);
  });
});

describe('mention spec', () => {
  it.each([
    [{ mention: { member: 'u1' } }, true],
    [{ mention: { member: 'u1', notification: 'n1' } }, true],
    [{ mention: { member: '' } }, false],
    [{ mention: {} }, false],
    [{ mention: 'u1' }, false],
    [{ mention: null }, false],
    [{ mention: { member: 7 } }, false],
  ])('matches %j: %s, and is an embed exactly then', (attributes, expected) => {
    const manager = defaultManagerOf(createInlineStd());
    expect(specNamed('mention').match(run(' ', attributes))).toBe(expected);
    expect(manager.embedChecker(run(' ', attributes))).toBe(expected);
  });

  it('reads a record without a member as no mention', () => {
    expect(specNamed('mention').schema.parse({ mention: { notification: 'n' } })).toEqual({ mention: undefined });
  });
});

describe('basic group and default list', () => {
  const marks = ['bold', 'italic', 'underline', 'strike', 'inline-code', 'background', 'color'];
  const org = ['org-status', 'org-timestamp', 'org-tag', 'org-mention'];

  it('exports the basic group in its order', () => {
    expect(BasicMarkInlineSpecExtensions.map((extension) => extension.identifier.variant)).toEqual([...org, ...marks]);
  });

  it('holds all seventeen specs in their order of precedence', () => {
    expect(defaultManagerOf(createInlineStd()).specs.map((spec) => spec.name)).toEqual([
      ...marks,
      'latex',
      'reference',
      'link',
      'footnote',
      'mention',
      'comment',
      ...org,
    ]);
  });

  it('lets a later spec win: a bold mention renders as the mention', () => {
    const manager = defaultManagerOf(createInlineStd());
    const reversed = [...manager.specs].reverse();
    const marks = { bold: true, color: 'red', mention: { member: 'u' } };
    expect(reversed.find((spec) => spec.match(run(' ', { ...marks, orgTag: 'goal' })))?.name).toBe('org-tag');
    expect(reversed.find((spec) => spec.match(run(' ', marks)))?.name).toBe('mention');
    expect(reversed.find((spec) => spec.match(run(' ', { bold: true, color: 'red', latex: 'x^2' })))?.name).toBe('latex');
  });

  it.each([
    ['mention', MentionViewExtension],
    ['footnote', FootnoteViewExtension],
    ['comment', InlineCommentViewExtension],
  ])('fails with the missing-dependency error when the %s spec was not registered', (name, provider) => {
    const std = createInlineStd(inlineProviders.filter((candidate) => candidate !== provider));
    expect(() => defaultManagerOf(std)).toThrow(MissingDependencyError);
    expect(() => defaultManagerOf(std)).toThrow(new RegExp(`QuorvantisInlineSpec\\]\\(${name}\\)`));
  });
});

describe('combined schema of the default manager', () => {
  const schema = () => defaultManagerOf(createInlineStd()).getSchema();

  it('accepts every basic key', () => {
    const attributes = {
      bold: true,
      italic: true,
      underline: true,
      strike: true,
      code: true,
      link: 'https://a.example',
      color: 'red',
      background: 'blue',
      orgTag: 'goal',
      orgMention: 'x',
      mention: { member: 'u', notification: 'n' },
      footnote: { label: '1', reference: { type: 'url', url: 'https://a.example', title: 'A' } },
      'comment-c1': true,
      'comment-c2': null,
    };
    expect(schema().parse(attributes)).toEqual(attributes);
  });

  it.each([
    ['bold is a text', { bold: 'yes', italic: true, color: 'red' }, { italic: true, color: 'red' }],
    ['colour is not a string', { color: { normal: 'red' }, bold: true }, { bold: true }],
    ['mention has no member', { mention: { notification: 'n' }, background: 'x' }, { background: 'x' }],
    ['an unknown key', { nonsense: 1, underline: true }, { underline: true }],
    ['a footnote label is a number', { footnote: { label: 1, reference: { type: 'url', url: 'a.example' } }, bold: true }, { bold: true }],
    [
      'a comment value is no boolean',
      { 'comment-a': 'yes', 'comment-b': false, 'comment-': true, italic: true },
      { 'comment-b': false, italic: true },
    ],
  ])('keeps the other keys when %s', (_, attributes, expected) => {
    const parsed = schema().parse(attributes) as Attributes;
    expect(Object.fromEntries(Object.entries(parsed).filter(([, v]) => v !== undefined))).toEqual(expected);
  });

  it('keeps null so that formatting with it removes the attribute', () => {
    expect(schema().parse({ bold: null, color: null })).toMatchObject({ bold: null, color: null });
  });
});
