import { templateIcon } from './template-icon';
import type { IconTemplate } from './template-icon';

// Drawings of the embed cards' services and of the issue and pull request states. They keep their
// own colours (a state is read at a glance by its colour), so they stay out of the themed set.

const FIGMA = [
  '<path d="M8.5 2.5h3.5v6.3H8.5a3.15 3.15 0 0 1 0-6.3z" fill="#F24E1E"/>',
  '<path d="M12 2.5h3.5a3.15 3.15 0 0 1 0 6.3H12z" fill="#FF7262"/>',
  '<path d="M8.5 8.8H12v6.3H8.5a3.15 3.15 0 0 1 0-6.3z" fill="#A259FF"/>',
  '<circle cx="15.5" cy="11.95" r="3.15" fill="#1ABCFE"/>',
  '<path d="M8.5 15.1H12v3.2a3.15 3.15 0 1 1-3.5-3.2z" fill="#0ACF83"/>',
].join('');

// A burst of eight petals around a hollow centre.
const LOOM = `<g fill="#625DF5">${[0, 45, 90, 135, 180, 225, 270, 315]
  .map((angle) => `<rect x="11" y="2" width="2" height="7" rx="1" transform="rotate(${angle} 12 12)"/>`)
  .join('')}</g><circle cx="12" cy="12" r="2.6" fill="#fff"/>`;

const OPEN = '#1A7F37';
const DONE = '#8250DF';
const CLOSED = '#CF222E';
const MUTED = '#6E7781';

const ring = (colour: string, dashed = false) =>
  `<circle cx="12" cy="12" r="8" stroke="${colour}" stroke-width="2"${dashed ? ' stroke-dasharray="3 2.3"' : ''}/>`;

const issueOpen = `${ring(OPEN)}<circle cx="12" cy="12" r="2" fill="${OPEN}"/>`;
const issueCompleted = `${ring(DONE)}<path d="M8.5 12.2l2.4 2.4 4.6-4.8" stroke="${DONE}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`;
const issueNotPlanned = `${ring(MUTED)}<path d="M6.6 17.4L17.4 6.6" stroke="${MUTED}" stroke-width="2" stroke-linecap="round"/>`;

// A pull request: two commits on the left joined by a line, a branch arriving from the right.
const prBase = (colour: string) =>
  `<circle cx="7" cy="5.5" r="2.2" stroke="${colour}" stroke-width="1.8"/><circle cx="7" cy="18.5" r="2.2" stroke="${colour}" stroke-width="1.8"/><path d="M7 7.7v8.6" stroke="${colour}" stroke-width="1.8"/>`;
const prOpen = `${prBase(OPEN)}<circle cx="17" cy="18.5" r="2.2" stroke="${OPEN}" stroke-width="1.8"/><path d="M17 16.3V9a3 3 0 0 0-3-3h-3m2-2l-2 2 2 2" stroke="${OPEN}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;
const prDraft = `${prBase(MUTED)}<circle cx="17" cy="18.5" r="2.2" stroke="${MUTED}" stroke-width="1.8"/><path d="M17 13.5v.5M17 10v.5M17 6.5V7" stroke="${MUTED}" stroke-width="1.8" stroke-linecap="round"/>`;
const prMerged = `<circle cx="7" cy="5.5" r="2.2" stroke="${DONE}" stroke-width="1.8"/><circle cx="7" cy="18.5" r="2.2" stroke="${DONE}" stroke-width="1.8"/><circle cx="17" cy="12" r="2.2" stroke="${DONE}" stroke-width="1.8"/><path d="M7 7.7v8.6M7.6 7.6c1 2.8 3.5 4.4 7.2 4.4" stroke="${DONE}" stroke-width="1.8" stroke-linecap="round"/>`;
const prClosed = `${prBase(CLOSED)}<circle cx="17" cy="18.5" r="2.2" stroke="${CLOSED}" stroke-width="1.8"/><path d="M17 11v5.3M14.8 4.2l4.4 4.4M19.2 4.2l-4.4 4.4" stroke="${CLOSED}" stroke-width="1.8" stroke-linecap="round"/>`;

/** The Figma logo. */
export const FigmaIcon: IconTemplate = templateIcon(FIGMA);
/** The Loom logo. */
export const LoomIcon: IconTemplate = templateIcon(LOOM);
/** The badges of an issue's states: open, closed as completed, closed as not planned. */
export const GithubIssueIcons: Readonly<Record<'open' | 'completed' | 'notPlanned', IconTemplate>> = Object.freeze({
  open: templateIcon(issueOpen),
  completed: templateIcon(issueCompleted),
  notPlanned: templateIcon(issueNotPlanned),
});

/** The badges of a pull request's states; a closed one was closed without merging. */
export const GithubPullRequestIcons: Readonly<Record<'open' | 'draft' | 'merged' | 'closed', IconTemplate>> = Object.freeze({
  open: templateIcon(prOpen),
  draft: templateIcon(prDraft),
  merged: templateIcon(prMerged),
  closed: templateIcon(prClosed),
});
