import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { track } from '@app/infra/telemetry';
import { DocModeRegistryService } from '@app/modules/doc-modes';
import type { DocModeDefinition } from '@app/modules/doc-modes';
import { DocService } from '@app/modules/docs';
import { EditorService } from '@app/modules/editor';
import { ViewService, WorkbenchService } from '@app/modules/workbench';
import { SegmentedRadioGroup } from '@app/ui';
import type { SegmentedRadioItem } from '@app/ui';
import type { DocMode } from '@editor/model';
import { useCallback } from 'react';

import { useI18n } from '@app/infra/i18n';
import { createElement } from 'react';

import { useHeaderCommand } from './header-commands';

/** Props of `PureDocModeSwitch`. */
export interface PureDocModeSwitchProps {
  mode: string;
  setMode: (mode: string) => void;
  /** Modes it answers true for are left out. */
  hidden?: (mode: string) => boolean;
  /** The modes to offer, in order; the registry's when left out. */
  modes?: readonly DocModeDefinition[];
}

const EMPTY: readonly DocModeDefinition[] = [];

/** The mode after the current one in the list, wrapping round; the first when the current one is not listed. */
export function nextDocMode(modes: readonly DocModeDefinition[], current: string): DocModeDefinition | undefined {
  const index = modes.findIndex((mode) => mode.id === current);
  return modes[(index + 1) % modes.length];
}

function itemOf(mode: DocModeDefinition): SegmentedRadioItem {
  const Icon = mode.icon;
  return { value: mode.id, label: mode.toggleItem ?? <Icon width={20} height={20} />, testId: `switch-${mode.id}-mode-button` };
}

/** An icon-only segmented switch of the doc modes: picking one calls `setMode`. */
export function PureDocModeSwitch({ mode, setMode, hidden, modes }: PureDocModeSwitchProps) {
  const registryModes = useLiveData(useServiceOptional(DocModeRegistryService)?.modes$) ?? EMPTY;
  const shown = (modes ?? registryModes).filter((entry) => !hidden?.(entry.id));
  return (
    <SegmentedRadioGroup
      iconMode
      items={shown.map(itemOf)}
      value={mode}
      onChange={setMode}
      itemHeight={24}
      borderRadius={8}
      padding={4}
      gap={8}
      className="doc-mode-switch"
    />
  );
}

/**
 * The header's switch between the registered doc modes of the shown doc, with the command
 * "quorvantis:doc-mode-switch" (Alt+S, the next mode) while its view is the active one. Nothing is shown with fewer than two modes; a trashed doc
 * shows its mode alone and does not switch.
 */
export function DocModeSwitch() {
  const editor = useService(EditorService).editor;
  const doc = useService(DocService).doc;
  const view = useService(ViewService).view;
  const workbench = useService(WorkbenchService).workbench;
  const registry = useServiceOptional(DocModeRegistryService);
  const modes = useLiveData(registry?.modes$) ?? EMPTY;
  const mode = useLiveData(editor.mode$);
  const trash = Boolean(useLiveData(doc.trash$));
  const activeView = useLiveData(workbench.activeView$);
  const isActiveView = activeView?.id === view.id;

  const switchTo = useCallback(
    (next: string) => {
      if (next === editor.mode$.value || doc.trash$.value) return;
      editor.setMode(next as DocMode);
      editor.setSelector(undefined);
      track.$.header.actions.switchPageMode({ mode: next });
    },
    [editor, doc],
  );

  const t = useI18n();
  const known = modes.some((entry) => entry.id === mode);
  const next = nextDocMode(modes, mode);
  useHeaderCommand(
    !trash && known && isActiveView && modes.length >= 2 && next !== undefined,
    () => ({
      id: 'quorvantis:doc-mode-switch',
      category: 'editor:page',
      label: () => t.t(`com.quorvantis.cmdk.switch-to-${next!.id}`),
      icon: createElement(next!.icon),
      keyBinding: { binding: 'Alt+KeyS', capture: true },
      run: () => switchTo(next!.id),
    }),
    [next, switchTo, t],
  );

  const hidden = useCallback((id: string) => id !== mode, [mode]);
  if (modes.length < 2) return null;
  return <PureDocModeSwitch mode={mode} setMode={switchTo} modes={modes} hidden={trash ? hidden : undefined} />;
}
