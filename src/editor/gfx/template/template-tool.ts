import { BaseTool } from '@framework/gfx';

/**
 * Current while the template panel is open: it has no pointer behaviour, so presses on the canvas
 * neither select nor draw and the board stays as it is until the panel closes.
 */
export class TemplateTool extends BaseTool {
  static override toolName = 'template';
}
