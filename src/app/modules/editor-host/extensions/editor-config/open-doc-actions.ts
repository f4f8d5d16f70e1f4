import { globalI18n } from '@app/infra/i18n';
import { ArrowDownSmallIcon, OpenInNewIcon } from '@editor/icons';
import { QuorvantisOpenDocExtension, isPeekable, peekElement } from '@editor/shared';
import type { OpenDocMode, ToolbarAction, ToolbarContext } from '@editor/shared';
import { signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { repeat } from 'lit/directives/repeat.js';
import { openDocOptions } from '../../view-extensions/open-doc-options';
import type { OpenDocOption } from '../../view-extensions/open-doc-options';
import { logger } from '../../logger';

/** A block that links a doc: it may open it in a given way, and may be peeked. */
export interface OpenableBlock extends Element {
  open?(options: { openMode: OpenDocMode }): void;
}

/** One way of opening the block's doc, before and after `generate`. */
export interface OpenDocToolbarAction {
  mode: OpenDocMode;
  id: string;
  label: string;
  icon: unknown;
  shortcut?: string;
  disabled?: boolean;
  when?: boolean;
  run?: (context: ToolbarContext) => void;
  generate(context: ToolbarContext): { disabled: boolean; when: boolean; run: (context: ToolbarContext) => void };
}

/** The remembered way of opening docs: the editor setting's value and its writer. */
export interface OpenDocModeSetting {
  mode$: ReadonlySignal<string | null | undefined>;
  set(mode: OpenDocMode): void;
}

/** The app's open-doc choices for the block, numbered in menu order. */
export function buildOpenDocActions(
  _context: ToolbarContext,
  block: OpenableBlock,
  disableActiveView: boolean,
  options: readonly OpenDocOption[] = openDocOptions,
): OpenDocToolbarAction[] {
  return options.map((option, index) => ({
    mode: option.type,
    id: `${index}.${option.type}`,
    label: option.label,
    icon: option.icon,
    ...(option.shortcut ? { shortcut: option.shortcut } : {}),
    generate: (context) => {
      const allowed = context.std.getOptional(QuorvantisOpenDocExtension)?.isAllowed(option.type) ?? false;
      const peek = option.type === 'open-in-center-peek';
      return {
        disabled: option.type === 'open-in-active-view' && disableActiveView,
        when: allowed && (peek ? isPeekable(block) : typeof block.open === 'function'),
        run: () => {
          if (peek) peekElement(block).catch((error: unknown) => logger.error('Failed to peek the doc', error));
          else block.open?.({ openMode: option.type });
        },
      };
    },
  }));
}

/** The actions as the menus offer them: generated, and only those whose `when` holds. */
export function offeredOpenDocActions(actions: OpenDocToolbarAction[], context: ToolbarContext): OpenDocToolbarAction[] {
  return actions.map((action) => ({ ...action, ...action.generate(context) })).filter((action) => action.when);
}

/** The "Open" split button of a doc-linking block, remembering the chosen way; nothing when none is offered. */
export function renderOpenDocDropdown(
  setting: OpenDocModeSetting,
  context: ToolbarContext,
  block: OpenableBlock,
  disableActiveView: boolean,
): TemplateResult | null {
  const actions = offeredOpenDocActions(buildOpenDocActions(context, block, disableActiveView), context);
  if (actions.length === 0) return null;
  return html`${keyed(
    block,
    html`<quorvantis-open-doc-dropdown-menu
      .actions=${actions}
      .context=${context}
      .openDocModeSignal=${setting.mode$}
      .updateOpenDocMode=${(mode: string) => setting.set(mode as OpenDocMode)}
    ></quorvantis-open-doc-dropdown-menu>`,
  )}`;
}

/** The open menu of a surface reference: its doc opened on the whiteboard, or peeked. */
export function surfaceRefOpenMenu(context: ToolbarContext, block: OpenableBlock): TemplateResult | null {
  const actions = offeredOpenDocActions(buildOpenDocActions(context, block, false), context).map((action) =>
    action.mode === 'open-in-active-view' ? { ...action, label: globalI18n.t('com.quorvantis.peek-view-controls.open-doc-in-edgeless') } : action,
  );
  if (actions.length === 0) return null;
  return html`${keyed(
    block,
    html`<editor-menu-button
      aria-label="Open"
      .contentPadding=${'8px'}
      .button=${html`<editor-icon-button aria-label="Open" .tooltip=${'Open'}>
        ${OpenInNewIcon({ width: '16', height: '16', style: 'padding: 4px' })} ${ArrowDownSmallIcon({ width: '16', height: '16' })}
      </editor-icon-button>`}
    >
      <div data-orientation="vertical" style="display: flex; flex-direction: column; gap: 4px;">
        ${repeat(
          actions,
          (action) => action.id,
          (action) => html`<editor-menu-action
            aria-label=${action.label}
            ?disabled=${action.disabled}
            @click=${() => {
              if (!action.disabled) action.run?.(context);
            }}
          >
            ${action.icon}<span class="label">${action.label}</span>
          </editor-menu-action>`,
        )}
      </div>
    </editor-menu-button>`,
  )}`;
}

/** A doc card or embed that opens its linked doc. */
export interface DocEmbedBlock extends OpenableBlock {
  readonly model: { props: { pageId: string } };
}

/**
 * The app's "Open" split button of a doc card or embed, replacing the editor's open menu by its id
 * "a.open-doc". Opening in place is refused for an embed of the doc this editor shows.
 */
export function docEmbedOpenDocAction(
  blockOf: (context: ToolbarContext) => DocEmbedBlock | null | undefined,
  setting: () => OpenDocModeSetting | undefined,
): ToolbarAction {
  return {
    id: 'a.open-doc',
    content: (context) => {
      const block = blockOf(context);
      if (!block) return null;
      // Without the app's settings the button still opens docs; it just remembers nothing.
      const remembered = setting() ?? { mode$: signal(null), set: () => {} };
      return renderOpenDocDropdown(remembered, context, block, block.model.props.pageId === context.store.id);
    },
  };
}
