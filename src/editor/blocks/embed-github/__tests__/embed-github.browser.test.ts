import { LocalLinkPreviewService } from '@editor/shared';
import { commands } from 'vitest/browser';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { note, page } from '../../__tests__/page-fixture';
import { TEST_IMAGE_PROXY, github, mountOutsideEmbeds, textOf } from '../../embed/__tests__/outside-embed-fixture';
import type { EmbedGithubBlockComponent } from '../embed-github-block';

const GH = 'quorvantis:embed-github';
const ISSUE = 'https://github.com/octo/kit/issues/12';
const PULL = 'https://github.com/octo/kit/pulls/7';

let fake: { id: string; base: string };

beforeAll(async () => {
  fake = await commands.startLoopbackFake([]);
});
afterAll(() => commands.stopLoopbackFake(fake.id));
afterEach(() => vi.restoreAllMocks());

const requests = () => commands.loopbackRequests(fake.id);
const mount = (props: Record<string, unknown>, previews?: LocalLinkPreviewService) =>
  mountOutsideEmbeds(page(note(github(props))), { endpoints: { githubApi: `${fake.base}/api` }, previews });
const issueAnswer = (answer: Record<string, unknown>) => ({ path: '/api/repos/octo/kit/issues/12', json: answer });
const pullAnswer = (answer: Record<string, unknown>) => ({ path: '/api/repos/octo/kit/pulls/7', json: answer });

async function settledCard(fixture: Awaited<ReturnType<typeof mount>>): Promise<EmbedGithubBlockComponent> {
  const card = fixture.card<EmbedGithubBlockComponent>(GH);
  await vi.waitFor(() => expect(card.loading).toBe(false));
  await card.updateComplete;
  return card;
}

const badge = (card: HTMLElement) => card.querySelector('.quorvantis-embed-github-content-title-status-icon');

describe('GitHub card refreshes', () => {
  it('runs one full refresh for a new card and only the state query at later mounts', async () => {
    await commands.setLoopbackRoutes(fake.id, [issueAnswer({ state: 'open', created_at: '2024-03-02T12:00:00Z', assignees: [{ login: 'ada' }] })]);
    const previews = new LocalLinkPreviewService({ cache: null });
    previews.setEntry(ISSUE, { title: 'Crash on start', description: 'Steps…', image: 'https://gh.example/card.png' });
    const first = await mount({ url: ISSUE }, previews);
    expect(first.propsOf(GH)).toMatchObject({ owner: 'octo', repo: 'kit', githubType: 'issue', githubId: '12' });
    expect(first.store.canUndo).toBe(false);
    const card = await settledCard(first);
    expect(first.propsOf(GH)).toMatchObject({
      title: 'Crash on start',
      status: 'open',
      statusReason: null,
      assignees: ['ada'],
      image: 'https://gh.example/card.png',
    });
    expect(first.previews.calls).toEqual([ISSUE]);
    const [request] = await requests();
    expect(request!.path).toBe('/api/repos/octo/kit/issues/12');
    // The "no-cache" mode makes the browser revalidate, which it says in the request.
    expect(request!.cacheControl).toMatch(/no-cache|max-age=0/);
    expect(card.querySelector('img[alt="banner"]')?.getAttribute('src')).toBe(
      `${TEST_IMAGE_PROXY}?url=${encodeURIComponent('https://gh.example/card.png')}`,
    );

    // The same doc shown again: the state follows the issue, the text stays as first fetched.
    await commands.setLoopbackRoutes(fake.id, [issueAnswer({ state: 'closed', state_reason: 'completed', assignees: [] })]);
    first.previews.setEntry(ISSUE, { title: 'Changed upstream' });
    const again = await mountOutsideEmbeds(page(note()), {
      store: first.store,
      endpoints: { githubApi: `${fake.base}/api` },
      previews: first.previews,
    });
    await vi.waitFor(() => expect(again.propsOf(GH).status).toBe('closed'));
    expect(again.propsOf(GH)).toMatchObject({ statusReason: 'completed', assignees: [], title: 'Crash on start' });
    expect(await requests()).toHaveLength(1);
    expect(first.previews.calls).toEqual([ISSUE]);
  });

  it('keeps the stored state when the state query answers 404', async () => {
    await commands.setLoopbackRoutes(fake.id, []);
    const fixture = await mount({
      url: ISSUE,
      title: 'T',
      status: 'open',
      statusReason: null,
      assignees: ['ada'],
      createdAt: '2024-03-02T12:00:00Z',
    });
    await vi.waitFor(async () => expect(await requests()).toHaveLength(1));
    const card = await settledCard(fixture);
    await card.updateComplete;
    expect(fixture.propsOf(GH)).toMatchObject({ status: 'open', assignees: ['ada'], createdAt: '2024-03-02T12:00:00Z' });
    expect(badge(card)?.textContent?.trim()).toBe('open');
  });

  it('shows loading, no badge, an empty description and the banner icon during a full refresh', async () => {
    // The ids stay those of the first link: the refresh asks for the issue again.
    await commands.setLoopbackRoutes(fake.id, [{ ...issueAnswer({ state: 'closed' }), delayMs: 500 }]);
    const fixture = await mount({ url: ISSUE, title: 'Old', description: 'Old text', status: 'open', image: 'https://gh.example/old.png' });
    const card = await settledCard(fixture);
    fixture.store.updateBlock(card.model, { url: `${ISSUE}#issuecomment-1` });
    await vi.waitFor(() => expect(card.querySelector('.quorvantis-embed-github-content-title-text')?.textContent).toBe('Loading...'));
    expect(badge(card)).toBeNull();
    expect(card.querySelector('.quorvantis-embed-github-content-description')!.textContent).toBe('');
    expect(card.querySelector('img[alt="banner"]')).toBeNull();
    expect(card.querySelector('.quorvantis-embed-github-banner svg.embed-card-icon')).toBeTruthy();
    await vi.waitFor(() => expect(card.loading).toBe(false));
    expect(fixture.propsOf(GH)).toMatchObject({ status: 'closed', title: 'Old', description: 'Old text' });
  });
});

describe('GitHub card', () => {
  it.each([
    ['a merged pull request', PULL, pullAnswer({ state: 'closed', merged: true, draft: false }), 'merged', true],
    ['an open draft', PULL, pullAnswer({ state: 'open', draft: true }), 'draft', true],
    ['a closed issue without a reason', ISSUE, issueAnswer({ state: 'closed', state_reason: null }), 'closed', false],
    ['an issue closed as not planned', ISSUE, issueAnswer({ state: 'closed', state_reason: 'not_planned' }), 'closed', true],
  ])('shows the badge of %s', async (_name, url, route, word, hasIcon) => {
    await commands.setLoopbackRoutes(fake.id, [route]);
    const fixture = await mount({ url });
    const card = await settledCard(fixture);
    await vi.waitFor(() => expect(badge(card)).toBeTruthy());
    expect(fixture.propsOf(GH).status).toBe(word);
    expect(badge(card)!.textContent!.trim()).toBe(word);
    expect(badge(card)!.classList.contains(word)).toBe(true);
    expect(Boolean(badge(card)!.querySelector('svg'))).toBe(hasIcon);
  });

  it('lists assignees of issues ("No one" for none) and no section for pull requests; a name opens the profile', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await commands.setLoopbackRoutes(fake.id, []);
    const cases: [Record<string, unknown>, string | null][] = [
      [{ url: ISSUE, title: 'T', assignees: [] }, 'Assignees No one'],
      [{ url: ISSUE, title: 'T', assignees: ['ada', 'lin'] }, 'Assignees @ada, @lin'],
      [{ url: ISSUE, title: 'T', assignees: 'ada' }, null],
      [{ url: PULL, title: 'T', githubType: 'pr', assignees: ['ada'] }, null],
    ];
    for (const [props, expected] of cases) {
      const card = await settledCard(await mount(props));
      const section = card.querySelector('.quorvantis-embed-github-content-assignees');
      expect(section?.textContent?.replace(/\s+/g, ' ').trim() ?? null).toBe(expected);
    }
    const card = await settledCard(await mount({ url: ISSUE, title: 'T', assignees: ['ada'] }));
    card.querySelector<HTMLElement>('.quorvantis-embed-github-content-assignee')!.click();
    expect(open).toHaveBeenCalledExactlyOnceWith('https://www.github.com/ada', '_blank', 'noopener,noreferrer');
  });

  it('shows the repository, the ordinal date and the site in the link line, which opens the link', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await commands.setLoopbackRoutes(fake.id, []);
    const card = await settledCard(await mount({ url: ISSUE, title: 'T', createdAt: '2024-03-22T12:00:00Z' }));
    expect((await textOf(card, '.quorvantis-embed-github-content-url')).replace(/\s+/g, ' ')).toBe('octo/kit | Mar 22nd | github.com');
    card.querySelector<HTMLElement>('.quorvantis-embed-github-content-url')!.click();
    expect(open).toHaveBeenCalledWith(ISSUE, '_blank', 'noopener,noreferrer');
    const invalid = await settledCard(await mount({ url: ISSUE, title: 'T', createdAt: 'yesterday' }));
    expect(invalid.querySelector('.quorvantis-embed-github-content-date')).toBeNull();
    expect(invalid.textContent).not.toContain('Invalid Date');
  });

  it.each([
    ['an owner with a parent segment', { owner: '../x', repo: 'kit', githubId: '12' }],
    ['a repository with a query', { owner: 'octo', repo: 'kit?x=1', githubId: '12' }],
    ['a number with a path', { owner: 'octo', repo: 'kit', githubId: '12/../../admin' }],
    ['dots only', { owner: '..', repo: '..', githubId: '1' }],
  ])('sends no request for %s', async (_name, ids) => {
    // Cards of the cases before may still have a state query on its way: let the fake fall quiet first.
    await vi.waitFor(async () => {
      const before = (await requests()).length;
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect((await requests()).length).toBe(before);
    });
    await commands.setLoopbackRoutes(fake.id, []);
    const fixture = await mount({ url: 'https://example.com/', title: 'Pasted', status: 'open', ...ids });
    const card = await settledCard(fixture);
    card.refreshStatus();
    card.refreshData();
    await vi.waitFor(() => expect(card.loading).toBe(false));
    expect(await requests()).toEqual([]);
    expect(fixture.propsOf(GH).status).toBe('open');
  });

  it('shows a stored status outside the four as its word without an icon, and a bad style as horizontal', async () => {
    await commands.setLoopbackRoutes(fake.id, []);
    const card = await settledCard(await mount({ url: ISSUE, title: 'T', status: 'reopened', style: 'giant' }));
    expect(badge(card)!.textContent!.trim()).toBe('reopened');
    expect(badge(card)!.querySelector('svg')).toBeNull();
    expect(card.embedBlock!.style.height).toBe('116px');
    expect(card.querySelector('.quorvantis-embed-github-block')!.classList.contains('horizontal')).toBe(true);
  });
});
