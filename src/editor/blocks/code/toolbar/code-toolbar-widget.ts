import { HoverController, getMoreMenuConfig } from '@editor/shared';
import type { HoverContext, HoverPortalOptions, ToolbarMenuGroup, ToolbarMenuItem } from '@editor/shared';
import { BlockSelection, TextSelection } from '@framework/extension';
import { WidgetComponent } from '@framework/std';
import type { BlockStdScope } from '@framework/std';
import type { CodeBlockModel } from '@editor/model';
import { limitShift, offset, shift, size } from '@floating-ui/dom';
import { html } from 'lit';
import type { CodeBlockComponent } from '../code-block';
import { codeToolbarMoreGroups, codeToolbarPrimaryGroups } from './code-toolbar-config';
import { CodeBlockToolbarContext } from './code-toolbar-context';

/** The id (and element name) of the code block's toolbar widget. */
export const CODE_TOOLBAR_WIDGET_ID = 'quorvantis-code-toolbar-widget';

type Group = ToolbarMenuGroup<CodeBlockToolbarContext>;
type Item = ToolbarMenuItem<CodeBlockToolbarContext>;

// The toolbar's height with its padding: the portal is drawn that far into the block from its top.
const TOOLBAR_HEIGHT = 32;

const copyGroups = (groups: Group[]): Group[] => groups.map((group) => ({ ...group, items: [...group.items] }));

// A hover controller whose end of hover leaves the toolbar alone while one of its menus is open.
class ActivatableHoverController extends HoverController {
  constructor(
    host: ConstructorParameters<typeof HoverController>[0],
    onHover: (context: HoverContext) => HoverPortalOptions | null,
    private readonly _isActive: () => boolean,
  ) {
    super(host, onHover, { allowMultiple: true });
  }

  override abort(force = false): void {
    if (!force && this._isActive()) return;
    super.abort(force);
  }
}

/** The floating toolbar of a code block, shown while the pointer is over the block or one of its menus is open. */
export class QuorvantisCodeToolbarWidget extends WidgetComponent<CodeBlockModel, CodeBlockComponent> {
  primaryGroups: Group[] = copyGroups(codeToolbarPrimaryGroups);
  moreGroups: Group[] = copyGroups(codeToolbarMoreGroups);
  _isActivated = false;

  private readonly _hoverController = new ActivatableHoverController(
    this,
    (context) => this._onHover(context),
    () => this._isActivated,
  );

  get hoverController(): HoverController {
    return this._hoverController;
  }

  /** Inserts items into the first primary group at the index, or at its end. */
  addPrimaryItems(items: Item[], index?: number): this {
    const group = this.primaryGroups[0];
    if (group) insertItems(group, items, index);
    return this;
  }

  /** Inserts items into the more group of the type (the first one when none matches), at the index or at its end. */
  addMoretems(items: Item[], index?: number, type?: string): this {
    const group = (type ? this.moreGroups.find((entry) => entry.type === type) : undefined) ?? this.moreGroups[0];
    if (group) insertItems(group, items, index);
    return this;
  }

  override firstUpdated(): void {
    this.moreGroups = getMoreMenuConfig(this.std as BlockStdScope).configure(this.moreGroups);
    const block = this.block;
    if (block) this._hoverController.setReference(block);
  }

  private _setActive = (active: boolean): void => {
    this._isActivated = active;
    if (!active && !this._hoverController.isHovering) this._hoverController.abort();
  };

  private _onHover({ abortController }: HoverContext): HoverPortalOptions | null {
    const block = this.block;
    if (!block) return null;
    const selection = this.std.selection;
    const text = selection.find(TextSelection);
    if (text && (text.to || text.from.length > 0)) return null;
    const blocks = selection.filter(BlockSelection);
    if (blocks.length > 1 || (blocks.length === 1 && blocks[0]!.blockId !== block.blockId)) return null;

    const context = new CodeBlockToolbarContext(block, abortController, this._setActive);
    return {
      template: html`<quorvantis-code-toolbar
        .context=${context}
        .primaryGroups=${this.primaryGroups}
        .moreGroups=${this.moreGroups}
        .onActiveStatusChange=${this._setActive}
      ></quorvantis-code-toolbar>`,
      container: block,
      // In the block's own tree, so the block's hover detection and styles reach it.
      shadowDom: false,
      portalStyles: { zIndex: 'var(--quorvantis-z-index-popover)' },
      computePosition: {
        referenceElement: block,
        placement: 'top',
        autoUpdate: true,
        middleware: [
          offset({ mainAxis: -TOOLBAR_HEIGHT }),
          size({
            apply: ({ rects, elements }) => {
              elements.floating.style.width = `${rects.reference.width}px`;
            },
          }),
          shift({ crossAxis: true, padding: { bottom: 12, right: 12 }, limiter: limitShift() }),
        ],
      },
    };
  }
}

function insertItems(group: Group, items: Item[], index?: number): void {
  if (index === undefined) group.items.push(...items);
  else group.items.splice(index, 0, ...items);
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-code-toolbar-widget': QuorvantisCodeToolbarWidget;
  }
}
