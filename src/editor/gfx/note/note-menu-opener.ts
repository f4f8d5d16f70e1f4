import { NoteTool } from './note-tool';
import type { EdgelessToolbarToolElement } from '@editor/shared';
import type { EdgelessNoteMenu, NoteOptionChange } from './note-menu';

/** A note toolbar button: the option its note tool is selected with. */
export interface NoteButton extends EdgelessToolbarToolElement, HTMLElement {
  childFlavour: string;
  childType: string;
  tip: string;
}

/** Selects the note tool with the button's option. */
export function selectNoteTool(button: NoteButton): void {
  button.setEdgelessTool(NoteTool, { childFlavour: button.childFlavour, childType: button.childType, tip: button.tip });
}

/**
 * Opens the note menu above the button; a change in the menu is kept by the button and the tool
 * selected again with it, so the preview and the next note follow at once.
 */
export function openNoteMenu(button: NoteButton): void {
  button.createPopper<EdgelessNoteMenu>('edgeless-note-menu', button, {
    setProps: (menu) => {
      menu.edgeless = button.edgeless;
      menu.childFlavour = button.childFlavour;
      menu.childType = button.childType;
      menu.tip = button.tip;
      menu.onChange = (change: NoteOptionChange) => {
        if (change.childFlavour != null) button.childFlavour = change.childFlavour;
        if (change.childType != null) button.childType = change.childType;
        if (change.tip != null) button.tip = change.tip;
        selectNoteTool(button);
      };
    },
  });
}
