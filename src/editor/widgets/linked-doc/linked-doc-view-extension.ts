import { LinkedDocWidgetConfigExtension } from '@editor/shared';
import type { LinkedDocWidgetConfig } from '@editor/shared';
import { ViewExtensionProvider, WidgetViewExtension } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { unsafeStatic } from 'lit/static-html.js';
import { defineOnce } from '@framework/global';
import { linkedDocWidgetOptionsSchema } from './config';
import type { LinkedDocWidgetOptions } from './config';
import { LOADER_TAG, Loader } from '@editor/adapters/import-export';
import { LINKED_DOC_POPOVER_TAG, LINKED_DOC_WIDGET_TAG, MOBILE_LINKED_DOC_MENU_TAG } from './consts';
import { LinkedDocPopover } from './linked-doc-popover';
import { QuorvantisLinkedDocWidget } from './linked-doc-widget';
import { MobileLinkedDocMenu } from './mobile-linked-doc-menu';

const ROOT_FLAVOUR = 'quorvantis:page';

const elements: [string, CustomElementConstructor][] = [
  [LINKED_DOC_POPOVER_TAG, LinkedDocPopover],
  [LINKED_DOC_WIDGET_TAG, QuorvantisLinkedDocWidget],
  [MOBILE_LINKED_DOC_MENU_TAG, MobileLinkedDocMenu],
  // The popover marks a group still loading with it. The import dialog is defined when it first opens.
  [LOADER_TAG, Loader],
];

/** The "@" menu on the page root; options given here replace the widget's defaults. */
export class LinkedDocViewExtension extends ViewExtensionProvider<LinkedDocWidgetOptions> {
  override name = 'quorvantis-linked-doc-widget';

  constructor() {
    super();
    this.schema = linkedDocWidgetOptionsSchema;
  }

  override effect(): void {
    super.effect();
    for (const [tag, element] of elements) defineOnce(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: LinkedDocWidgetOptions): void {
    super.setup(context, options);
    context.register(WidgetViewExtension(ROOT_FLAVOUR, LINKED_DOC_WIDGET_TAG, unsafeStatic(LINKED_DOC_WIDGET_TAG)));
    if (options) context.register(LinkedDocWidgetConfigExtension(options as Partial<LinkedDocWidgetConfig>));
  }
}
