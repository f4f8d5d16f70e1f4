import type { FootNote } from '@editor/model';
import { createServiceIdentifier } from '@framework/global';
import type { StdScope } from '@framework/extension';
import type { TemplateResult } from 'lit';

/** How an editor changes the footnote marker and its hover card; every member is optional. */
export interface FootNoteNodeConfig {
  customNodeRenderer?: (footnote: FootNote, std: StdScope) => TemplateResult;
  customPopupRenderer?: (footnote: FootNote, std: StdScope, abortController: AbortController) => TemplateResult;
  hidePopup?: boolean;
  disableHoverEffect?: boolean;
  onPopupClick?: (footnote: FootNote, abortController: AbortController) => void;
}

/** The footnote node's configuration, absent unless an extension provides it. */
export const FootNoteNodeConfigIdentifier = createServiceIdentifier<FootNoteNodeConfig>('QuorvantisFootNoteNodeConfig');
