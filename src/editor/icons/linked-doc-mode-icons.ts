// The doc icons of linked-doc and synced-doc cards, one per doc mode; built once and shared, as
// the cards draw them on every render.
import type { TemplateResult } from 'lit';
import { templateIcons } from './template-icons';

/** The icon of a link to a doc shown as a page. */
export const LinkedDocPageModeIcon: TemplateResult = templateIcons.LinkedPageIcon({ width: '16px', height: '16px' });

/** The icon of a link to a doc shown as a whiteboard. */
export const LinkedDocEdgelessModeIcon: TemplateResult = templateIcons.LinkedEdgelessIcon({ width: '16px', height: '16px' });
