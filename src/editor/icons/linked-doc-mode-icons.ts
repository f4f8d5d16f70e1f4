// The doc icons of linked-doc and synced-doc cards, one per doc mode; built once and shared, as
// the cards draw them on every render.
import type { TemplateResult } from 'lit';
import { LinkedEdgelessIcon, LinkedPageIcon } from './template-icons';

/** The icon of a link to a doc shown as a page. */
export const LinkedDocPageModeIcon: TemplateResult = LinkedPageIcon({ width: '16px', height: '16px' });

/** The icon of a link to a doc shown as a whiteboard. */
export const LinkedDocEdgelessModeIcon: TemplateResult = LinkedEdgelessIcon({ width: '16px', height: '16px' });
