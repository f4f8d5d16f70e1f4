import type { ReadonlySignal } from '@preact/signals-core';
import { autoPlacement, offset, shift } from '@floating-ui/dom';
import { html } from 'lit';
import { isMobileMenu, menuItems, openFloatingPopup, openMenuPopup } from '@editor/shared';
import type { PopupTarget } from '@editor/shared';
import type { SelectOption } from '../types/data-types';
import { renderSelectedChips, renderTagChip, tagChipStyles } from './tag-chip';
import { MultiTagSelect } from './multi-tag-select';
import { TagManager } from './tag-manager';
import type { TagManagerOps } from './tag-manager';

/** What the select and multi-select cells open the picker with. */
export interface TagSelectOptions {
  name: string;
  mode?: 'single' | 'multi';
  options: ReadonlySignal<SelectOption[]>;
  value: ReadonlySignal<string[]>;
  onChange: (ids: string[]) => void;
  onOptionsChange: (options: SelectOption[]) => void;
  onComplete?: () => void;
  minWidth?: number;
  initialDraftText?: string;
}

/** Opens the tag picker against the target (a menu on phones); returns the function that closes it. */
export function openTagSelectPopup(target: PopupTarget, options: TagSelectOptions): () => void {
  return isMobileMenu() ? openMobileTagSelect(target, options) : openDesktopTagSelect(target, options);
}

function openDesktopTagSelect(target: PopupTarget, options: TagSelectOptions): () => void {
  const select = new MultiTagSelect();
  if (options.mode) select.mode = options.mode;
  const targetWidth = target.targetRect.getBoundingClientRect().width;
  select.style.width = `${Math.max(options.minWidth ?? targetWidth, targetWidth)}px`;
  select.value = options.value;
  select.onChange = options.onChange;
  select.options = options.options;
  select.onOptionsChange = options.onOptionsChange;
  select.initialDraftText = options.initialDraftText ?? '';
  let completed = false;
  const complete = () => {
    if (completed) return;
    completed = true;
    options.onComplete?.();
  };
  const closePopup = openFloatingPopup(target, select, {
    onClose: complete,
    middleware: [
      autoPlacement({ allowedPlacements: ['bottom-start', 'bottom-end', 'top-start', 'top-end'] }),
      // The panel overlaps the cell so that its input row covers it.
      offset({ mainAxis: -36 }),
      shift(),
    ],
  });
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    closePopup();
  };
  select.onComplete = close;
  return close;
}

// The phone menu lives in the page body, outside the picker element that carries the chip styles.
function addChipStylesToDocument(): void {
  if (document.head.querySelector('style[data-dv-tag-chip]')) return;
  const style = document.createElement('style');
  style.dataset.dvTagChip = '';
  style.textContent = tagChipStyles;
  document.head.append(style);
}

function openMobileTagSelect(target: PopupTarget, options: TagSelectOptions): () => void {
  addChipStylesToDocument();
  const manager = new TagManager(options satisfies TagManagerOps);
  if (options.initialDraftText) manager.text$.value = options.initialDraftText;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Backspace' || manager.text$.value.trim()) return;
    event.preventDefault();
    const last = options.value.value.at(-1);
    if (last !== undefined) manager.deleteTag(last);
  };
  const onInput = (event: InputEvent) => {
    manager.text$.value = (event.target as HTMLInputElement).value;
  };
  const panel = () => {
    const chips = renderSelectedChips(manager);
    return html`<div class="dv-mobile-tag-select-panel" style="display:flex;flex-wrap:wrap;gap:6px;padding:8px;border-radius:12px">
        ${chips}
        <input
          class="dv-tag-select-input"
          placeholder="Type here..."
          style="flex:1 1 60px;border:none;outline:none;background:transparent;font-size:14px;line-height:22px"
          .value=${manager.text$.value}
          @input=${onInput}
          @keydown=${onKeyDown}
        />
      </div>`;
  };
  const handle = openMenuPopup(target, {
    options: {
      title: { text: options.name },
      onClose: () => options.onComplete?.(),
      items: [
        panel,
        menuItems.dynamic(() => [
          menuItems.group({
            items: manager.filteredOptions$.value.map((entry) =>
              menuItems.action({
                name: entry.value,
                label: () => html`${entry.isCreate ? 'Create ' : ''}${renderTagChip(entry.value, entry.color)}`,
                closeOnSelect: false,
                select: () => {
                  entry.select();
                  return false;
                },
              }),
            ),
          }),
        ]),
      ],
    },
  });
  return handle.close;
}

interface TagDraftHolder extends Element {
  consumeTagDraft?: () => string | undefined;
}

/** Takes the key typed on a selected table cell to start editing it, once; nothing outside a table cell. */
export function takeCellTagDraft(element: Element): string | undefined {
  const container = element.closest<TagDraftHolder>('dv-table-view-cell-container, quorvantis-database-virtual-cell-container');
  if (!container || typeof container.consumeTagDraft !== 'function') return undefined;
  return container.consumeTagDraft() || undefined;
}
