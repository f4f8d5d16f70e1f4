import type { DataViewRootConfig } from '@editor/data-view/core';
import { QuorvantisDndApiIdentifier, QuorvantisNotificationService, showToast } from '@editor/shared';
import type { BlockComponent } from '@framework/std';

type EditorHooks = Pick<DataViewRootConfig, 'bindHotkey' | 'handleEvent' | 'clipboard' | 'dnd' | 'notification'>;

/**
 * What a block that shows a data view gives its root from the editor: hotkeys scoped to the block's top editable
 * element, events scoped to the block, the clipboard, drag and drop, and toasts (the editor's own without the
 * notification service).
 */
export function editorHooksOfBlock(block: BlockComponent): EditorHooks {
  const std = block.std;
  return {
    bindHotkey: (keymap) => {
      const blockId = block.topContenteditableElement?.blockId ?? block.blockId;
      return { dispose: std.event.bindHotkey(keymap, { blockId }) };
    },
    handleEvent: (name, handler) => ({
      // cast: the view names events by text; the dispatcher refuses an unknown name with its own error
      dispose: std.event.add(name as never, handler, { blockId: block.blockId }),
    }),
    clipboard: std.clipboard,
    dnd: std.getOptional(QuorvantisDndApiIdentifier),
    notification: {
      toast: (message) => {
        const service = std.getOptional(QuorvantisNotificationService);
        if (service) service.toast(message);
        else showToast(block.host, message);
      },
    },
  };
}
