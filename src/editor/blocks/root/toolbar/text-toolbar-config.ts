import type { HighlightChange } from '@editor/components';
import { ArrowDownSmallIcon } from '@editor/icons';
import { formatSelectionCommand, textFormatConfigs } from '@editor/inlines';
import type { QuorvantisTextAttributes } from '@editor/inlines';
import { textAlignConfigs, textConversionConfigs } from '@editor/model';
import type { TextConversionConfig } from '@editor/model';
import { updateBlockTypeCommand } from '@editor/shared';
import type { ToolbarAction, ToolbarContext } from '@editor/shared';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { EditorHost } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { updateBlockAlignCommand } from '@editor/blocks/note';

const TEXT_FLAVOURS = new Set(['quorvantis:paragraph', 'quorvantis:list', 'quorvantis:code']);
// A divider has no text to carry over, so the toolbar never turns selected text into one.
const CONVERSIONS = textConversionConfigs.filter((config) => config.flavour !== 'quorvantis:divider');

/** The blocks the toolbar acts on: those of a ranged text selection, else the selected blocks. */
function selectedModels(context: ToolbarContext): BlockModel[] {
  const text = context.selection.find(TextSelection);
  const ids = text
    ? text.isCollapsed
      ? []
      : [text.from.blockId, ...(text.to ? [text.to.blockId] : [])]
    : context.selection.filter(BlockSelection).map((selection) => selection.blockId);
  return ids.map((id) => context.store.getModelById(id)).filter((model): model is BlockModel => !!model);
}

const stringProp = (model: BlockModel, name: string): string | undefined => {
  const value = (model.props as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
};

const onTextBlocks = (context: ToolbarContext) => {
  if (context.readonly) return false;
  const models = selectedModels(context);
  return models.length > 0 && models.every((model) => TEXT_FLAVOURS.has(model.flavour));
};

function currentConversion(context: ToolbarContext): TextConversionConfig | undefined {
  const model = selectedModels(context)[0];
  if (!model) return undefined;
  const type = stringProp(model, 'type');
  return CONVERSIONS.find((config) => config.flavour === model.flavour && (config.type === undefined || config.type === type));
}

const conversionsMenu: ToolbarAction = {
  id: 'a.conversions',
  when: onTextBlocks,
  content: (context: ToolbarContext) => {
    const current = currentConversion(context);
    const offered = CONVERSIONS.filter((config) => context.store.schema.get(config.flavour) !== undefined);
    const turnInto = (config: TextConversionConfig) => {
      context.store.captureSync();
      context.std.command.exec(updateBlockTypeCommand, { flavour: config.flavour, ...(config.type ? { props: { type: config.type } } : {}) });
    };
    return html`<editor-menu-button
      .contentPadding=${'8px'}
      .button=${html`<editor-icon-button data-testid="conversions" aria-label="Turn into" .tooltip=${'Turn into'}>
        ${current?.icon ?? CONVERSIONS[0]!.icon} ${ArrowDownSmallIcon({ width: '16', height: '16', style: 'display:flex' })}
      </editor-icon-button>`}
    >
      <div data-size="large" data-orientation="vertical">
        ${repeat(
          offered,
          (config) => config.name,
          (config) => html`<editor-menu-action
            data-testid=${config.name}
            aria-label=${config.name}
            ?data-selected=${config === current}
            @click=${() => turnInto(config)}
          >
            ${config.icon}<span class="label">${config.name}</span>
          </editor-menu-action>`,
        )}
      </div>
    </editor-menu-button>`;
  },
};

const inlineTextGroup: ToolbarAction = {
  id: 'b.inline-text',
  when: onTextBlocks,
  actions: textFormatConfigs.map((config, index) => ({
    id: `${String.fromCharCode(97 + index)}.${config.id}`,
    label: config.name,
    tooltip: config.name,
    icon: config.icon(),
    when: (context: ToolbarContext) => !config.textChecker || config.textChecker(context.host as EditorHost),
    active: (context: ToolbarContext) => config.activeWhen(context.host as EditorHost),
    run: (context: ToolbarContext) => config.action(context.host as EditorHost),
  })),
};

function applyHighlight(context: ToolbarContext, change: HighlightChange): void {
  const styles = change as QuorvantisTextAttributes;
  context.store.captureSync();
  context.std.command.exec(formatSelectionCommand, { styles });
}

const highlightMenu: ToolbarAction = {
  id: 'c.highlight',
  when: onTextBlocks,
  content: (context: ToolbarContext) =>
    html`<quorvantis-highlight-dropdown-menu .updateHighlight=${(change: HighlightChange) => applyHighlight(context, change)}></quorvantis-highlight-dropdown-menu>`,
};

const alignmentGroup: ToolbarAction = {
  id: 'd.alignment',
  // Code keeps its own layout: only paragraphs and list items align.
  when: (context: ToolbarContext) => onTextBlocks(context) && selectedModels(context).every((model) => model.keys.includes('textAlign')),
  actions: textAlignConfigs.map((config, index) => ({
    id: `${String.fromCharCode(97 + index)}.${config.textAlign}`,
    label: config.name,
    tooltip: config.name,
    icon: config.icon,
    active: (context: ToolbarContext) => selectedModels(context).every((model) => (stringProp(model, 'textAlign') ?? 'left') === config.textAlign),
    run: (context: ToolbarContext) => {
      context.store.captureSync();
      context.std.command.exec(updateBlockAlignCommand, { textAlign: config.textAlign });
    },
  })),
};

/** The text formatting entries of the toolbar over selected text or text blocks: turn into, inline styles, colours and alignment. */
export const textToolbarActions: ToolbarAction[] = [conversionsMenu, inlineTextGroup, highlightMenu, alignmentGroup];
