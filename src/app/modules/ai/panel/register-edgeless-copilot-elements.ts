import { defineOnce } from '@framework/global';
import { EDGELESS_COPILOT_WIDGET } from '../whiteboard-selection';
import { EdgelessCopilotPanel } from './edgeless-copilot-panel';
import { EdgelessCopilotToolbarEntry } from './edgeless-copilot-toolbar-entry';
import { EdgelessCopilotWidget } from './edgeless-copilot-widget';
import { registerAIPanelElements } from './register-ai-panel-elements';

/** Defines the whiteboard copilot's widget, menu and toolbar entry, with the AI panel elements they use. */
export function registerEdgelessCopilotElements(): void {
  registerAIPanelElements();
  defineOnce('edgeless-copilot-panel', EdgelessCopilotPanel);
  defineOnce('edgeless-copilot-toolbar-entry', EdgelessCopilotToolbarEntry);
  defineOnce(EDGELESS_COPILOT_WIDGET, EdgelessCopilotWidget);
}
