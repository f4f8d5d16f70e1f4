// A screen scope for doc creation over a real workspace: the docs service of an opened tab, with a
// recording workbench and optional stand-ins for the settings, sidebar, doc-mode and tag services.
import { Framework, FrameworkStackProvider, LiveData, FrameworkRoot } from '@app/infra';
import { DEFAULT_NEW_DOC_SETTINGS, EditorSettingSource, type NewDocSettings } from '@app/modules/editor-setting';
import { WorkbenchService } from '@app/modules/workbench';
import type { ReactNode } from 'react';
import { vi } from 'vitest';

import { AppSidebarSource, DocModeRegistrySource, TagSource, type TaggingTag } from '../creation-services';

/** The workbench calls a screen makes, as the tests read them. */
export function recordingWorkbench() {
  return { openDoc: vi.fn(), openAll: vi.fn() };
}

export interface CreationScopeOptions {
  settings?: Partial<NewDocSettings>;
  creatableModes?: string[];
  tags?: Record<string, TaggingTag>;
  withSidebar?: boolean;
}

/** The overlay of stand-ins laid over the tab's own workspace scope. */
export function creationScope(workspaceScope: { framework: import('@app/infra').FrameworkProvider }, options: CreationScopeOptions = {}) {
  const workbench = recordingWorkbench();
  const sidebar = { setHovering: vi.fn() };
  const overlay = new Framework();
  overlay.service(WorkbenchService, { workbench } as unknown as WorkbenchService);
  if (options.settings) {
    const settings$ = new LiveData<NewDocSettings | null>({ ...DEFAULT_NEW_DOC_SETTINGS, ...options.settings });
    overlay.service(EditorSettingSource, { editorSetting: { settings$ } });
  }
  if (options.creatableModes) {
    overlay.service(DocModeRegistrySource, { creatableModes$: new LiveData(options.creatableModes.map((id) => ({ id }))) });
  }
  if (options.tags) {
    const tags = options.tags;
    overlay.service(TagSource, { tagList: { tagByTagId$: (id: string) => new LiveData(tags[id]) } });
  }
  if (options.withSidebar) overlay.service(AppSidebarSource, { sidebar });
  const provider = new FrameworkStackProvider([overlay.provider(), workspaceScope.framework]);
  const wrap = (node: ReactNode) => <FrameworkRoot framework={provider}>{node}</FrameworkRoot>;
  return { workbench, sidebar, provider, wrap };
}
