import { nanoid } from 'nanoid';
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { useState } from 'react';
import type { ReactNode, ReactPortal } from 'react';
import { createPortal } from 'react-dom';
import type { LitReactPortal, LitReactPortalMessage } from './lit-react-portal';
import './lit-react-portal';

/** A portal of screen content into one "lit-react-portal" element. */
export interface PortalEntry {
  id: string;
  portal: ReactPortal;
  litElement: LitReactPortal;
}

/** Turns screen content (or a function giving it, called once) into a template of one portal element. */
export type ReactToLit = (content: ReactNode | (() => ReactNode), rerender?: boolean) => TemplateResult;

function upsert(entries: readonly PortalEntry[], content: ReactNode, target: LitReactPortal): PortalEntry[] {
  const entry: PortalEntry = { id: target.portalId, portal: createPortal(content, target, target.portalId), litElement: target };
  const index = entries.findIndex((candidate) => candidate.litElement === target);
  if (index < 0) return [...entries, entry];
  const next = [...entries];
  next[index] = entry;
  return next;
}

/** The portal list after a message of a portal element; connection is read as the list is computed. */
export function nextPortalEntries(
  entries: readonly PortalEntry[],
  message: LitReactPortalMessage,
  content: ReactNode,
  rerender: boolean,
): readonly PortalEntry[] {
  switch (message.name) {
    case 'connectedCallback':
      return upsert(entries, content, message.target);
    case 'disconnectedCallback': {
      // Every element gone by now leaves at once: a template that drops several portals reports them one by one.
      const next = entries.filter((entry) => entry.litElement.isConnected);
      return next.length === entries.length ? entries : next;
    }
    case 'willUpdate':
      return rerender && message.target.isConnected ? upsert(entries, content, message.target) : entries;
    default:
      return entries;
  }
}

/**
 * Lets web-component templates show screen content: the returned `reactToLit` (one function per
 * mounted component) makes a portal element, and the caller renders every entry's `portal`.
 */
export function useWebComponentPortals(): [ReactToLit, readonly PortalEntry[]] {
  const [entries, setEntries] = useState<readonly PortalEntry[]>([]);
  const [reactToLit] = useState(() => {
    const toLit: ReactToLit = (content, rerender = false) => {
      const resolved = typeof content === 'function' ? content() : content;
      const notify = (message: LitReactPortalMessage) => setEntries((current) => nextPortalEntries(current, message, resolved, rerender));
      return html`<lit-react-portal .notify=${notify} portalid=${nanoid()}></lit-react-portal>`;
    };
    return toLit;
  });
  return [reactToLit, entries];
}
