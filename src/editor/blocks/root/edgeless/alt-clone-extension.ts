import { InteractivityExtension } from '@framework/gfx';
import type { ElementsCloneContext, ElementsCloneResult, GfxModel } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import { commonRotatedBound } from '../clipboard/duplicate-elements';
import { pasteElementsCommand } from '../clipboard/paste-elements-command';
import { serializeElements } from '../clipboard/surface-clipboard-payload';

/**
 * Alt-drag cloning: answers the default tool's clone request by pasting copies exactly over the
 * elements to be moved (above everything, with new ids and connectors and groups joined to the
 * copies), so the drag moves the copies and the originals stay.
 */
export class AltCloneExtension extends InteractivityExtension {
  static override readonly key = 'alt-clone';

  override mounted(): void {
    super.mounted();
    this.action.onRequestElementsClone((context) => this._clone(context));
  }

  private _clone({ elements }: ElementsCloneContext): Promise<ElementsCloneResult> | undefined {
    const std = this.std as BlockStdScope;
    const bound = commonRotatedBound(elements);
    std.store.captureSync();
    const [, { createdElementsPromise }] = std.command.exec(pasteElementsCommand, {
      elementsRawData: serializeElements(elements, std),
      pasteCenter: [bound.x + bound.w / 2, bound.y + bound.h / 2],
    });
    if (!createdElementsPromise) return undefined;
    return createdElementsPromise.then(({ canvasElements, blockModels }) => ({
      elements: [...canvasElements, ...(blockModels as GfxModel[])],
    }));
  }
}
