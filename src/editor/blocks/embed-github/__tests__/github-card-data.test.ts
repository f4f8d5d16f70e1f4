import { LocalEmbedServiceFetcher } from '@editor/blocks/embed';
import { GithubIssueIcons, GithubPullRequestIcons } from '@editor/icons';
import type { BlockModel } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { githubDateLabel, githubStateIcon, githubStateIconTemplate } from '../github-card-labels';
import { fetchGithubItemState, githubItemPath, githubItemStatus } from '../github-item-state';
import { GITHUB_LINK_PATTERN } from '../github-link';

vi.hoisted(() => {
  process.env.TZ = 'America/New_York';
});

describe('GITHUB_LINK_PATTERN', () => {
  it.each([
    ['https://github.com/octo/kit/pulls/7', ['octo', 'kit', 'pull', '7']],
    ['https://www.github.com/octo/kit/pull/7', ['octo', 'kit', 'pull', '7']],
    ['github.com/octo/kit/issue/12', ['octo', 'kit', 'issue', '12']],
    ['http://github.com/o.r-g/re_po/issues/3', ['o.r-g', 're_po', 'issue', '3']],
    ['https://github.com/octo/kit/pull/7/', null],
    ['https://github.com/octo/kit/pull/7?diff=split', null],
    ['https://github.com/octo/kit/issues/12#issuecomment-1', null],
    ['https://github.com/octo/kit/pull/7/files', null],
    ['https://github.com/octo/kit/discussions/7', null],
    ['see https://github.com/octo/kit/pull/7', null],
  ])('%s gives %j', (url, groups) => {
    expect(GITHUB_LINK_PATTERN.exec(url)?.slice(1) ?? null).toEqual(groups);
  });
});

describe('githubItemStatus', () => {
  it.each([
    ['closed', false, true, 'merged'],
    ['open', true, false, 'draft'],
    ['open', false, false, 'open'],
    ['closed', undefined, undefined, 'closed'],
    ['closed', true, false, 'closed'],
    ['locked', false, false, undefined],
    [undefined, undefined, undefined, undefined],
  ])('state %s, draft %s, merged %s gives %s', (state, draft, merged, status) => {
    expect(githubItemStatus(state, draft, merged)).toBe(status);
  });
});

describe('githubItemPath', () => {
  it.each([
    [{ owner: 'octo', repo: 'kit', githubType: 'issue', githubId: '12' }, '/repos/octo/kit/issues/12'],
    [{ owner: 'o.r-g', repo: 're_po', githubType: 'pr', githubId: '7' }, '/repos/o.r-g/re_po/pulls/7'],
    [{ owner: '../x', repo: 'kit', githubType: 'issue', githubId: '1' }, null],
    [{ owner: '..', repo: 'kit', githubType: 'issue', githubId: '1' }, null],
    [{ owner: 'octo', repo: 'kit#x', githubType: 'issue', githubId: '1' }, null],
    [{ owner: 'octo', repo: 'kit', githubType: 'issue', githubId: '1?x=2' }, null],
    [{ owner: '', repo: '', githubType: 'issue', githubId: '' }, null],
    [{ owner: ['octo'], repo: 'kit', githubType: 'issue', githubId: '1' }, null],
  ])('%j gives %s', (props, path) => {
    expect(githubItemPath(props)).toBe(path);
  });
});

describe('fetchGithubItemState', () => {
  const model = (props: Record<string, unknown>) =>
    ({ props: { owner: 'octo', repo: 'kit', githubType: 'issue', githubId: '12', ...props } }) as unknown as BlockModel;
  const answering = (answer: unknown) => new LocalEmbedServiceFetcher().set('githubApi', '/repos/octo/kit/issues/12', {}, answer);

  it.each([
    [
      'a full answer',
      { state: 'closed', state_reason: 'completed', created_at: '2024-01-02T00:00:00Z', assignees: [{ login: 'ada' }, { login: 'lin' }] },
      { status: 'closed', statusReason: 'completed', createdAt: '2024-01-02T00:00:00Z', assignees: ['ada', 'lin'] },
    ],
    ['a state without a reason', { state: 'open' }, { status: 'open', statusReason: null }],
    ['members of the wrong type', { state: 7, created_at: 5, assignees: 'ada', merged: 'yes' }, {}],
    [
      'assignees without logins',
      { state: 'open', assignees: [{ login: 3 }, null, { login: 'ada' }] },
      { status: 'open', statusReason: null, assignees: ['ada'] },
    ],
    ['an answer that is no record', ['open'], {}],
    ['no answer', undefined, {}],
  ])('%s', async (_name, answer, expected) => {
    const fetcher = answer === undefined ? new LocalEmbedServiceFetcher() : answering(answer);
    expect(await fetchGithubItemState(model({}), fetcher)).toEqual(expected);
  });

  it('asks without the cache and sends nothing for ids that could shape the path', async () => {
    const fetcher = { getJson: vi.fn(async () => ({ state: 'open' })) };
    await fetchGithubItemState(model({}), fetcher);
    expect(fetcher.getJson).toHaveBeenCalledWith('githubApi', '/repos/octo/kit/issues/12', {}, undefined, { cache: 'no-cache' });
    fetcher.getJson.mockClear();
    expect(await fetchGithubItemState(model({ owner: '../x' }), fetcher)).toEqual({});
    expect(fetcher.getJson).not.toHaveBeenCalled();
  });
});

describe('githubDateLabel', () => {
  it.each([
    ['2024-03-01T12:00:00Z', 'Mar 1st'],
    ['2024-03-02T12:00:00Z', 'Mar 2nd'],
    ['2024-03-03T12:00:00Z', 'Mar 3rd'],
    ['2024-03-04T12:00:00Z', 'Mar 4th'],
    ['2024-03-11T12:00:00Z', 'Mar 11th'],
    ['2024-03-12T12:00:00Z', 'Mar 12th'],
    ['2024-03-13T12:00:00Z', 'Mar 13th'],
    ['2024-03-21T12:00:00Z', 'Mar 21st'],
    ['2024-03-22T12:00:00Z', 'Mar 22nd'],
    ['2024-03-31T12:00:00Z', 'Mar 31st'],
    // Local time: 02:00 UTC on the 1st is still the last day of February in New York.
    ['2024-03-01T02:00:00Z', 'Feb 29th'],
    ['not a date', null],
    ['', null],
    [12345, null],
  ])('%s reads %s', (createdAt, label) => {
    expect(githubDateLabel(createdAt)).toBe(label);
  });
});

describe('githubStateIcon', () => {
  it.each([
    ['issue', 'open', null, GithubIssueIcons.open],
    ['issue', 'open', 'reopened', GithubIssueIcons.open],
    ['issue', 'closed', 'completed', GithubIssueIcons.completed],
    ['issue', 'closed', 'not_planned', GithubIssueIcons.notPlanned],
    ['issue', 'closed', null, null],
    ['issue', 'closed', 'duplicate', null],
    ['issue', 'merged', null, null],
    ['pr', 'open', null, GithubPullRequestIcons.open],
    ['pr', 'draft', null, GithubPullRequestIcons.draft],
    ['pr', 'merged', null, GithubPullRequestIcons.merged],
    ['pr', 'closed', 'completed', GithubPullRequestIcons.closed],
    ['pr', 'toString', null, null],
    ['discussion', 'open', null, null],
  ])('%s %s %s', (type, status, reason, icon) => {
    expect(githubStateIconTemplate(type, status, reason)).toBe(icon);
    expect(githubStateIcon(type, status, reason) === null).toBe(icon === null);
  });
});
