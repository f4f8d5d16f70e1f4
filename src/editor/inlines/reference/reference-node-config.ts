import { ConfigExtensionFactory, type StdScope } from '@framework/extension';
import type { Store } from '@framework/store';
import type { TemplateResult } from 'lit';
import type { ReferenceInfo } from '@editor/model';

/** The node as custom content sees it. */
export interface ReferenceNodeView extends HTMLElement {
  readonly referenceInfo: ReferenceInfo;
  readonly docTitle: string;
  open(arg?: { event?: MouseEvent; openMode?: string }): void;
}

/** What an editor may set on its reference nodes. */
export interface ReferenceNodeConfig {
  customContent?: (reference: ReferenceNodeView) => TemplateResult;
  interactable?: boolean;
  hidePopup?: boolean;
}

/** Registers the reference node options of an editor under "QuorvantisReferenceNodeConfig". */
export const ReferenceNodeConfigExtension = ConfigExtensionFactory<ReferenceNodeConfig>('QuorvantisReferenceNodeConfig');

/** The reference node options of one editor container, read by every node it renders. */
export class ReferenceNodeConfigProvider {
  private _customContent: ReferenceNodeConfig['customContent'] = undefined;
  private _interactable = true;
  // A node of an editor that hides the popup publishes no hover toolbar.
  private _hidePopup = false;

  constructor(readonly std: StdScope) {}

  get doc(): Store {
    return this.std.store;
  }

  get customContent(): ReferenceNodeConfig['customContent'] {
    return this._customContent;
  }

  get interactable(): boolean {
    return this._interactable;
  }

  get hidePopup(): boolean {
    return this._hidePopup;
  }

  setCustomContent(content: ReferenceNodeConfig['customContent']): void {
    this._customContent = content;
  }

  setInteractable(interactable: boolean): void {
    this._interactable = interactable;
  }

  setHidePopup(hidePopup: boolean): void {
    this._hidePopup = hidePopup;
  }
}
