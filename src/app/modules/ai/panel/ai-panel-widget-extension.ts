import { WidgetViewExtension } from '@framework/extension';
import { literal, unsafeStatic } from 'lit/static-html.js';
import { AI_PANEL_WIDGET } from './ai-panel-widget';

/** Hangs the AI panel on the doc's root block. */
export const AIPanelWidgetExtension = WidgetViewExtension('quorvantis:page', AI_PANEL_WIDGET, literal`${unsafeStatic(AI_PANEL_WIDGET)}`);
