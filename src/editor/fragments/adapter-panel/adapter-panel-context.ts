import { createContext } from '@lit/context';
import { signal } from '@preact/signals-core';
import type { Signal } from '@preact/signals-core';
import type { DocSnapshot } from '@framework/store';

/** The adapters the panel converts with, in the order its menu lists them. */
export const ADAPTERS = [
  { id: 'markdown', label: 'Markdown' },
  { id: 'plaintext', label: 'PlainText' },
  { id: 'html', label: 'HTML' },
  { id: 'snapshot', label: 'Snapshot' },
] as const;

export type AdapterId = (typeof ADAPTERS)[number]['id'];

/** One entry of the adapter list. */
export interface AdapterItem {
  id: AdapterId;
  label: string;
}

/** What the panel shares with its header, menu and body. */
export interface AdapterPanelContext {
  activeAdapter$: Signal<AdapterItem>;
  isHtmlPreview$: Signal<boolean>;
  docSnapshot$: Signal<DocSnapshot | null>;
  htmlContent$: Signal<string>;
  markdownContent$: Signal<string>;
  plainTextContent$: Signal<string>;
}

export const adapterPanelContext = createContext<AdapterPanelContext>('adapterPanelContext');

/** A fresh context: the first adapter chosen and every content empty. */
export function createAdapterPanelContext(): AdapterPanelContext {
  return {
    activeAdapter$: signal<AdapterItem>(ADAPTERS[0]),
    isHtmlPreview$: signal(false),
    docSnapshot$: signal<DocSnapshot | null>(null),
    htmlContent$: signal(''),
    markdownContent$: signal(''),
    plainTextContent$: signal(''),
  };
}
