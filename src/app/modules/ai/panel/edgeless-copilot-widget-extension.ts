import { WidgetViewExtension } from '@framework/extension';
import { literal, unsafeStatic } from 'lit/static-html.js';
import { EDGELESS_COPILOT_WIDGET } from '../whiteboard-selection';

/** Hangs the whiteboard copilot widget on the doc's root block. */
export const EdgelessCopilotWidgetExtension = WidgetViewExtension(
  'quorvantis:page',
  EDGELESS_COPILOT_WIDGET,
  literal`${unsafeStatic(EDGELESS_COPILOT_WIDGET)}`,
);
