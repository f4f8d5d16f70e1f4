// The rules note: found by title, read with its wait, created from the template, filtered per run and
// turned into the prompt block.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AgentRulesService, agentRulesPrompt, rulesNoteTemplate } from '../agent-rules-service';
import { filterRulesForRun } from '../rules-filter';
import type { RulesScope } from '../rules-filter';
import { agentsWorkspace, noteOf } from './agents-workspace';

afterEach(() => {
  vi.useRealTimers();
});

const scope = (given: { projects?: string[]; tags?: string[]; agents?: string[] } = {}): RulesScope => ({
  projects: new Set(given.projects ?? []),
  tags: new Set(given.tags ?? []),
  agents: new Set(given.agents ?? []),
});

const note = [
  'Always be brief.',
  '',
  '## For project: Alpha, Beta',
  'Use the staging branch.',
  '',
  '## For project: Gamma',
  'Ship on Fridays.',
  '',
  '## Style',
  'Plain words.',
].join('\n');

describe('filtering the rules for a run', () => {
  it.each<[string, string, RulesScope, string, boolean]>([
    [
      'keeps a matching section and drops another with its heading',
      note,
      scope({ projects: ['beta'] }),
      'Always be brief.\n\n## For project: Alpha, Beta\nUse the staging branch.\n\n## Style\nPlain words.',
      true,
    ],
    ['drops every scoped section of another run', note, scope({ projects: ['delta'] }), 'Always be brief.\n\n## Style\nPlain words.', false],
    [
      'keeps a nested tag section only with the tag',
      '# For project: Alpha\nA\n## For tag: #x\nX\n# Other\nO',
      scope({ projects: ['alpha'] }),
      '# For project: Alpha\nA\n# Other\nO',
      true,
    ],
    [
      'keeps a nested tag section when the run has the tag',
      '# For project: Alpha\nA\n## For tags: x\nX',
      scope({ projects: ['alpha'], tags: ['x'] }),
      '# For project: Alpha\nA\n## For tags: x\nX',
      true,
    ],
    ['reads no heading inside a fence', '## For agent: Bob\n```\n## Style\n```\nB\n## After\nC', scope(), '## After\nC', false],
    ['passes a note without scoped sections whole, blank lines untouched', '\n\nA\n\n\n\nB\n', scope(), 'A\n\n\n\nB', false],
    [
      'cuts blank runs to two once something is dropped',
      'A\n\n\n\n\n## For agent: Bob\nB\n## Next\n\n\n\nC\n\n',
      scope(),
      'A\n\n\n## Next\n\n\nC',
      false,
    ],
  ])('%s', (_, text, runScope, expected, keptScoped) => {
    expect(filterRulesForRun(text, runScope)).toEqual({ text: expected, keptScoped });
  });

  it('filters a note of 10 000 headings and an unclosed fence in one pass', () => {
    const big = Array.from({ length: 10_000 }, (_, i) => `${'#'.repeat((i % 6) + 1)} For tag: t${i}\nline ${i}`).join('\n');
    expect(filterRulesForRun(big, scope({ tags: ['t0'] })).text).toBe('# For tag: t0\nline 0');
    expect(filterRulesForRun('A\n~~~\n## For agent: nobody\nB', scope()).text).toBe('A\n~~~\n## For agent: nobody\nB');
  });
});

describe('the rules prompt', () => {
  const brief = (text: string, projects: string[] = []) => ({ text, scope: { projects, tags: [] } });
  const agent = { id: 'ag1', name: 'Builder' };

  it('carries the kept sections and the line about them', async () => {
    const prompt = await agentRulesPrompt({ read: async () => note }, agent, brief('', ['Beta']));
    expect(prompt.startsWith('\nThese rules are from the user\'s note titled "Agent rules". Follow them;\nthey take precedence')).toBe(true);
    expect(prompt).toContain('were left out.\n\n<agent-rules>\nAlways be brief.\n\n## For project: Alpha, Beta\n');
    expect(prompt).not.toContain('Gamma');
    expect(prompt.endsWith('Plain words.\n</agent-rules>')).toBe(true);
  });

  it('takes a tag from a hashtag of the run and an agent by its id', async () => {
    const rules = { read: async () => '## For tag: urgent\nU\n## For agent: ag1\nI' };
    expect(await agentRulesPrompt(rules, agent, brief('fix #Urgent now'))).toContain(
      '<agent-rules>\n## For tag: urgent\nU\n## For agent: ag1\nI\n</agent-rules>',
    );
  });

  it.each([
    ['cuts 8 001 characters to 8 000', 'r'.repeat(8_001), `${'r'.repeat(8_000)}\n[the rest of the note was cut]\n</agent-rules>`],
    ['gives nothing without rules', null, ''],
    ['gives nothing when every line is scoped away', '## For agent: other\nx', ''],
  ])('%s', async (_, text, end) => {
    const prompt = await agentRulesPrompt({ read: async () => text }, agent, brief(''));
    if (end === '') expect(prompt).toBe('');
    else expect(prompt.endsWith(end)).toBe(true);
    expect(prompt).not.toContain('were left out');
  });

  it('gives nothing when reading fails', async () => {
    expect(await agentRulesPrompt({ read: () => Promise.reject(new Error('boom')) }, agent, brief(''))).toBe('');
  });
});

describe('the rules note', () => {
  it('is found by its title in any case, never in the trash', async () => {
    const ws = agentsWorkspace();
    const rules = ws.provider.get(AgentRulesService);
    const trashed = ws.docs.createDoc({ title: 'Agent rules' });
    trashed.moveToTrash();
    expect(rules.find()).toBeUndefined();
    const found = ws.docs.createDoc({ title: ' AGENT RULES ' });
    expect(rules.find()?.id).toBe(found.id);
    expect(await rules.openOrCreate()).toBe(found.id);
  });

  it('is created from the template as headings followed by their bulleted items, and read as Markdown', async () => {
    const ws = agentsWorkspace();
    const rules = ws.provider.get(AgentRulesService);
    const id = await rules.openOrCreate();
    const children = noteOf(ws.blockStore(id)).children.filter((child) => (child.props as { text: { length: number } }).text.length > 0);
    const expected = rulesNoteTemplate.flatMap((section) => [
      ['quorvantis:paragraph', 'h2', section.heading, 0],
      ...section.items.map((item) => ['quorvantis:list', 'bulleted', item, 0]),
    ]);
    expect(
      children.map((child) => [
        child.flavour,
        (child.props as { type: string }).type,
        (child.props as { text: object }).text.toString(),
        child.children.length,
      ]),
    ).toEqual(expected);
    const text = await rules.read();
    expect(text).toContain(`## ${rulesNoteTemplate[1]!.heading}`);
    expect(text).toContain(`- ${rulesNoteTemplate[1]!.items[0]}`);
  });

  it('reads as no rules when the note does not load within three seconds', async () => {
    const ws = agentsWorkspace();
    const rules = ws.provider.get(AgentRulesService);
    ws.docs.createDoc({ title: 'Agent rules' });
    const release = vi.fn();
    vi.spyOn(ws.docs, 'open').mockImplementation(() => ({ doc: { waitForSyncReady: () => new Promise<void>(() => {}) } as never, release }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const read = rules.read();
    await vi.advanceTimersByTimeAsync(2_999);
    expect(release).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await read).toBeNull();
    expect(release).toHaveBeenCalledOnce();
  });
});
