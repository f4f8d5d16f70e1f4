import { GithubIssueIcons, GithubPullRequestIcons } from '@editor/icons';
import type { IconTemplate } from '@editor/icons';
import type { TemplateResult } from 'lit';
import { lazily } from '@framework/global';

// By the state and close reason the service reports.
const ISSUE_ICONS: Record<string, IconTemplate | undefined> = { open: GithubIssueIcons.open };
const ISSUE_CLOSED_ICONS: Record<string, IconTemplate | undefined> = {
  completed: GithubIssueIcons.completed,
  not_planned: GithubIssueIcons.notPlanned,
};
const PR_ICONS: Record<string, IconTemplate | undefined> = GithubPullRequestIcons;

/** The drawing of a state badge, or null for a combination with none (a closed issue without a known reason). */
export function githubStateIconTemplate(githubType: unknown, status: unknown, statusReason: unknown): IconTemplate | null {
  if (typeof status !== 'string') return null;
  if (githubType === 'issue') {
    if (status === 'closed')
      return (typeof statusReason === 'string' && Object.hasOwn(ISSUE_CLOSED_ICONS, statusReason) ? ISSUE_CLOSED_ICONS[statusReason] : null) ?? null;
    return (Object.hasOwn(ISSUE_ICONS, status) ? ISSUE_ICONS[status] : null) ?? null;
  }
  if (githubType === 'pr') return (Object.hasOwn(PR_ICONS, status) ? PR_ICONS[status] : null) ?? null;
  return null;
}

/** The icon of a state badge, or null. */
export function githubStateIcon(githubType: unknown, status: unknown, statusReason: unknown): TemplateResult | null {
  return githubStateIconTemplate(githubType, status, statusReason)?.({ width: '16px', height: '16px' }) ?? null;
}

const ordinalSuffix = (day: number): string => {
  if (day >= 10 && day <= 19) return 'th';
  return ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[day % 10] ?? 'th';
};

const monthDay = lazily(() => new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' }));

/** The creation date as "Mar 1st" in the local time zone, or null for a value that is no date. */
export function githubDateLabel(createdAt: unknown): string | null {
  if (typeof createdAt !== 'string' || !createdAt) return null;
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return null;
  const day = date.getDate();
  return monthDay()
    .format(date)
    .replace(/\d+/, `${day}${ordinalSuffix(day)}`);
}
