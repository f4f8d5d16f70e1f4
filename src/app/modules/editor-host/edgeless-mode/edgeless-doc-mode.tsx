import type { DocModeDefinition, DocModeEditorProps } from '@app/modules/doc-modes';
import { useI18n } from '@app/infra/i18n';
import { Tooltip } from '@app/ui';
import { EdgelessIcon } from '@app/ui/icons';
import { NewXxxEdgelessIcon } from '@editor/icons';
import type { ComponentType, HTMLAttributes } from 'react';
import { WhiteboardModeStandIn } from '../view-extensions/whiteboard-view-group';
import { EdgelessModeEditor } from './edgeless-mode-editor';

const SWITCH_ICON_SIZE = 20;

/** The whiteboard mode's item in the header's mode switch: the mode's icon under a tooltip naming it and Alt+S. */
export function EdgelessModeToggle(props: HTMLAttributes<HTMLDivElement>) {
  const t = useI18n();
  return (
    <Tooltip content={t['com.quorvantis.header.mode-switch.edgeless']()} shortcut={['$alt', 'S']} side="bottom">
      <div {...props} style={{ display: 'flex', ...props.style }}>
        <EdgelessIcon width={SWITCH_ICON_SIZE} height={SWITCH_ICON_SIZE} />
      </div>
    </Tooltip>
  );
}

/** The whiteboard doc mode: a fresh record, with a fresh toggle element, on every call. */
export function createEdgelessDocMode(): DocModeDefinition {
  return {
    id: 'edgeless',
    labelKey: 'Edgeless',
    icon: EdgelessIcon,
    toggleItem: <EdgelessModeToggle />,
    creationIcon: () => NewXxxEdgelessIcon(),
    creatable: true,
    order: 1,
    // The element ref of the editor is typed by its element class; the screen hands every mode editor an element ref.
    editor: EdgelessModeEditor as ComponentType<DocModeEditorProps>,
    // The whiteboard's tools come with its code, fetched when a doc first needs it.
    viewExtensions: [WhiteboardModeStandIn],
  };
}
