// @vitest-environment happy-dom
import { Container } from '@framework/global';
import type { StdScope } from '@framework/extension';
import { StdIdentifier } from '@framework/extension';
import { html, render } from 'lit';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { InlineManagerExtension, InlineSpecExtension, MarkdownMatcherExtension } from '../extensions/inline-extensions';
import { InlineManagerIdentifier, type InlineManager } from '../extensions/inline-manager';
import { MarkdownMatcherIdentifier, type InlineSpec, type MarkdownMatcher } from '../extensions/inline-spec';
import type { AttributeRendererProps } from '../types';
import type { TestAttributes } from './inline-fixture';

type Spec = InlineSpec<TestAttributes>;

function tagSpec(name: string, match: Spec['match'], options: Partial<Spec> = {}): Spec {
  return {
    name,
    schema: z.object({}),
    match,
    renderer: ({ children, delta }) => html`<i class=${name}>${children ?? delta.insert}</i>`,
    ...options,
  };
}

const isBold = (delta: { attributes?: TestAttributes }) => !!delta.attributes?.bold;

/** The container's provider, with a stand-in std whose provider it is. */
function withStd(container: Container) {
  const std = {} as { provider: ReturnType<Container['provider']> };
  container.addValue(StdIdentifier, std as unknown as StdScope);
  std.provider = container.provider();
  return std.provider;
}

/** A manager resolved from a container holding the given specs (in that order) and matchers. */
function managerOf(specs: Spec[], options: { enableMarkdown?: boolean; matchers?: MarkdownMatcher[] } = {}) {
  const container = new Container();
  const specExtensions = specs.map((spec) => InlineSpecExtension(spec));
  for (const extension of specExtensions) extension.setup(container);
  for (const matcher of options.matchers ?? []) MarkdownMatcherExtension(matcher).setup(container);
  const managerExtension = InlineManagerExtension<TestAttributes>({
    id: 'test',
    enableMarkdown: options.enableMarkdown,
    specs: specExtensions.map((extension) => extension.identifier),
  });
  managerExtension.setup(container);
  const provider = withStd(container);
  return { manager: provider.get(managerExtension.identifier) as InlineManager<TestAttributes>, provider };
}

function renderedBy(manager: InlineManager<TestAttributes>, attributes: TestAttributes): string {
  const props = { delta: { insert: 'x', attributes }, selected: false, startOffset: 0, endOffset: 1, lineIndex: 0 };
  const host = document.createElement('div');
  render(manager.getRenderer()(props as AttributeRendererProps<TestAttributes>), host);
  return host.innerHTML.replace(/<!--[^>]*-->/g, '');
}

describe('InlineManager', () => {
  it('renders a run matched by several specs with the later one, and the first wrapper outermost', () => {
    const { manager } = managerOf([
      tagSpec('outer', isBold, { wrapper: true }),
      tagSpec('early', isBold),
      tagSpec('late', isBold),
      tagSpec('inner', isBold, { wrapper: true }),
      tagSpec('never', () => false),
    ]);
    expect(renderedBy(manager, { bold: true })).toBe('<i class="outer"><i class="inner"><i class="late">x</i></i></i>');
  });

  it('falls back to the default renderer when no spec matches', () => {
    const { manager } = managerOf([tagSpec('late', isBold)]);
    expect(renderedBy(manager, { italic: true })).toContain('<v-text');
  });

  it('merges the base attributes with every spec schema, dropping undeclared keys and invalid values', () => {
    const color = z.object({ color: z.string().nullable().optional().catch(undefined) });
    const mention = z.object({ mention: z.string().optional().catch(undefined) });
    const { manager } = managerOf([tagSpec('color', () => false, { schema: color }), tagSpec('mention', () => false, { schema: mention })]);
    const parsed = manager.getSchema().parse({ bold: true, color: null, mention: 7, link: 'https://x', other: 1 });
    expect(Object.fromEntries(Object.entries(parsed).filter(([, value]) => value !== undefined))).toEqual({
      bold: true,
      color: null,
      link: 'https://x',
    });
  });

  // The library's intersection threw, even when parsing safely, on a key two parts gave different values, so
  // one such value broke every render and insert of the text.
  it.each([
    ['a value one part drops and another accepts', { bold: true, link: 'ftp://x' }, { bold: true }],
    ['a value every part accepts', { italic: true, link: 'https://x' }, { italic: true, link: 'https://x' }],
  ])('keeps, of %s, what every part keeps', (_, attributes, expected) => {
    const link = z.object({ link: z.string().startsWith('https:').nullable().optional().catch(undefined) });
    const schema = managerOf([tagSpec('link', () => false, { schema: link })]).manager.getSchema();
    const result = schema.safeParse(attributes);
    expect(result.success).toBe(true);
    const kept = Object.entries(result.data as object).filter(([, value]) => value !== undefined);
    expect(Object.fromEntries(kept)).toEqual(expected);
  });

  it("rejects a map that one part rejects, with that part's issue", () => {
    const strict = z.object({ mention: z.string().optional() });
    const schema = managerOf([tagSpec('mention', () => false, { schema: strict })]).manager.getSchema();
    const result = schema.safeParse({ bold: true, mention: 7 });
    expect(result.success).toBe(false);
    expect(result.error?.issues[0]?.path).toEqual(['mention']);
  });

  it('tells embeds by the specs marked as such', () => {
    const { manager } = managerOf([tagSpec('mention', (delta) => !!delta.attributes?.mention, { embed: true }), tagSpec('bold', isBold)]);
    expect(manager.embedChecker({ insert: '@', attributes: { mention: 'a' } })).toBe(true);
    expect(manager.embedChecker({ insert: 'b', attributes: { bold: true } })).toBe(false);
  });

  it('hands out every registered matcher, as copies, unless markdown is off', () => {
    const matchers: MarkdownMatcher[] = [
      { name: 'bold', pattern: /\*\*(.+)\*\*$/, action: () => {} },
      { name: 'code', pattern: /`(.+)`$/, action: () => {} },
    ];
    const { manager, provider } = managerOf([], { matchers });
    expect(manager.markdownMatches.map((matcher) => matcher.name)).toEqual(['bold', 'code']);
    expect(provider.get(MarkdownMatcherIdentifier('bold'))).not.toBe(matchers[0]);
    expect(managerOf([], { matchers, enableMarkdown: false }).manager.markdownMatches).toEqual([]);
  });

  it('is created once per scope under its id, with specs registered through a factory', () => {
    const container = new Container();
    const spec = InlineSpecExtension<TestAttributes>('made', () => tagSpec('made', isBold));
    spec.setup(container);
    InlineManagerExtension<TestAttributes>({ id: 'page', specs: [spec.identifier] }).setup(container);
    const provider = withStd(container);
    const manager = provider.get(InlineManagerIdentifier('page'));
    expect(manager).toBe(provider.get(InlineManagerIdentifier('page')));
    expect(manager.specs.map((s: Spec) => s.name)).toEqual(['made']);
    expect(manager.enableMarkdown).toBe(true);
  });
});
