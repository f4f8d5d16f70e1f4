import { ViewExtensionProvider } from '@framework/extension';
import { defineOnce } from '@framework/global';
import { AdapterMenu } from './adapter-menu';
import { ADAPTER_PANEL_TAG, AdapterPanel } from './adapter-panel';
import { AdapterPanelBody } from './adapter-panel-body';
import { AdapterPanelHeader } from './adapter-panel-header';

const elements: [string, CustomElementConstructor][] = [
  [ADAPTER_PANEL_TAG, AdapterPanel],
  ['quorvantis-adapter-panel-header', AdapterPanelHeader],
  ['quorvantis-adapter-panel-body', AdapterPanelBody],
  ['quorvantis-adapter-menu', AdapterMenu],
];

/** Defines the panel's elements once; a host places and feeds the panel itself. */
export function defineAdapterPanel(): void {
  for (const [tag, element] of elements) defineOnce(tag, element);
}

/** Brings the adapter panel's elements into the program; it registers nothing in the editor. */
export class AdapterPanelViewExtension extends ViewExtensionProvider {
  override name = 'quorvantis-adapter-panel-fragment';

  override effect(): void {
    super.effect();
    defineAdapterPanel();
  }
}
