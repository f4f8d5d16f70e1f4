import { LinkedPageIcon, PlusIcon } from '@editor/icons';
import { insertTextAtCursor } from '@editor/rich-text';
import type { QuorvantisTextAttributes } from '@editor/inlines';
import { LINKED_DOC_WIDGET_TAG, createEmptyDoc } from '@editor/shared';
import { SlashMenuConfigExtension, SlashMenuConfigIdentifier } from '@editor/widgets/slash-menu';
import type { SlashMenuActionItem, SlashMenuConfig } from '@editor/widgets/slash-menu';
import type { BlockStdScope } from '@framework/std';
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { LINKED_DOC_FLAVOUR } from './embed-linked-doc-block';

// An empty doc: a greyed "Title" heading and the hint to type "/".
const newDocFigure: TemplateResult = html`<svg width="170" height="68" viewBox="0 0 170 68" fill="none" xmlns="http://www.w3.org/2000/svg">
  <rect x="0.5" y="0.5" width="169" height="67" rx="4" fill="var(--quorvantis-background-primary-color, #fff)" stroke="var(--quorvantis-border-color, #e3e2e4)" />
  <text x="10" y="24" font-size="14" font-weight="600" fill="var(--quorvantis-text-secondary-color, #8e8d91)" opacity="0.6">Title</text>
  <text x="10" y="46" font-size="8" fill="var(--quorvantis-text-secondary-color, #8e8d91)">Type '/' for commands</text>
</svg>`;

// A paragraph of sample text with a linked-doc line under it.
const linkedDocFigure: TemplateResult = html`<svg width="170" height="68" viewBox="0 0 170 68" fill="none" xmlns="http://www.w3.org/2000/svg">
  <rect x="0.5" y="0.5" width="169" height="67" rx="4" fill="var(--quorvantis-background-primary-color, #fff)" stroke="var(--quorvantis-border-color, #e3e2e4)" />
  <rect x="10" y="12" width="140" height="4" rx="2" fill="var(--quorvantis-text-secondary-color, #8e8d91)" />
  <rect x="10" y="20" width="126" height="4" rx="2" fill="var(--quorvantis-text-secondary-color, #8e8d91)" />
  <rect x="10" y="28" width="96" height="4" rx="2" fill="var(--quorvantis-text-secondary-color, #8e8d91)" />
  <rect x="10" y="42" width="10" height="12" rx="1" stroke="var(--quorvantis-text-primary-color, #121212)" />
  <rect x="26" y="46" width="64" height="4" rx="2" fill="var(--quorvantis-text-primary-color, #121212)" />
</svg>`;

const knowsLinkedDoc = (std: BlockStdScope) => std.store.schema.flavourSchemaMap.has(LINKED_DOC_FLAVOUR);

const linkedDocWidget = (std: BlockStdScope) => {
  const root = std.store.root;
  return root ? (std.view.getWidget(LINKED_DOC_WIDGET_TAG, root.id) as { show(options: { addTriggerKey: boolean }): void } | null) : null;
};

/** The slash-menu entries that make a new doc to link or pick an existing one. */
export const linkedDocSlashMenuConfig: SlashMenuConfig & { items: SlashMenuActionItem[] } = {
  items: [
    {
      name: 'New Doc',
      description: 'Start a new document.',
      icon: PlusIcon(),
      tooltip: { figure: newDocFigure, caption: 'New Doc' },
      group: '3_Page@0',
      when: ({ std }) => knowsLinkedDoc(std),
      action: ({ std, model }) => {
        const doc = createEmptyDoc(std.store.workspace);
        const link: QuorvantisTextAttributes = { reference: { type: 'LinkedPage', pageId: doc.id } };
        insertTextAtCursor(std, model, ' ', link);
      },
    },
    {
      name: 'Linked Doc',
      description: 'Link to another document.',
      icon: LinkedPageIcon(),
      tooltip: { figure: linkedDocFigure, caption: 'Link Doc' },
      group: '3_Page@1',
      searchAlias: ['dual link'],
      when: ({ std }) => !!linkedDocWidget(std) && knowsLinkedDoc(std),
      action: ({ std }) => linkedDocWidget(std)?.show({ addTriggerKey: true }),
    },
  ],
};

/** The slash-menu configuration identifier of the linked-doc card. */
export const LinkedDocSlashMenuConfigIdentifier = SlashMenuConfigIdentifier(LINKED_DOC_FLAVOUR);

/** Adds `linkedDocSlashMenuConfig` under the linked-doc card's identifier. */
export const LinkedDocSlashMenuConfigExtension = SlashMenuConfigExtension(LINKED_DOC_FLAVOUR, linkedDocSlashMenuConfig);
