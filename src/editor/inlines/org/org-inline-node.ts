import { menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import { DisposablesMixin } from '@framework/global';
import { ZERO_WIDTH_SPACE, type DeltaInsert, type InlineEditor } from '@framework/inline';
import { ShadowlessElement } from '@framework/std';
import { property } from 'lit/decorators.js';
import type { QuorvantisTextAttributes } from '../inline-attributes';

type MenuItems = Parameters<typeof menuItems.group>[0]['items'];

/** What the inline renderer hands an org node, and the menu it opens on a click. */
export abstract class OrgInlineNode extends DisposablesMixin(ShadowlessElement) {
  @property({ attribute: false }) accessor delta: DeltaInsert<QuorvantisTextAttributes> = { insert: ZERO_WIDTH_SPACE };
  @property({ attribute: false }) accessor editor: InlineEditor<QuorvantisTextAttributes> | undefined = undefined;
  @property({ attribute: false }) accessor startOffset = 0;
  @property({ attribute: false }) accessor endOffset = 0;
  @property({ type: Boolean }) accessor selected = false;

  protected abstract menuItems(): MenuItems;

  /** Opens the node's menu against the clicked element; a read-only text has none. */
  protected openMenu(event: MouseEvent, testId: string): void {
    event.preventDefault();
    event.stopPropagation();
    if (!this.editor || this.editor.isReadonly) return;
    const target = event.currentTarget instanceof Element ? event.currentTarget : this;
    openMenuPopup(popupTargetFromElement(target), { options: { testId, items: this.menuItems() } });
  }
}
