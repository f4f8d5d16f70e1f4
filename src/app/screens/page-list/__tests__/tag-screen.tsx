// A local workspace with tags, favorites and the workbench, and a renderer of screens inside it.
import { FrameworkRoot } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { TagService } from '@app/modules/tag';
import { FavoriteService } from '@app/modules/favorite';
import { WorkbenchService, configureWorkbenchModule } from '@app/modules/workbench';
import { ConfirmModalProvider, TOAST_EMIT_EVENT } from '@app/ui';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import { rulesWorkspace } from '../../../modules/collection-rules/__tests__/rules-workspace';
import { registerSummaryDouble } from '../../../modules/doc-summary/__tests__/summary-double';

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

/** A workspace holding the named tags (in order), and the toasts shown from now on. */
export function tagWorkspace(tagNames: string[] = []) {
  const workspace = rulesWorkspace((framework) => {
    configureWorkbenchModule(framework);
    registerSummaryDouble(framework);
  });
  const tagService = workspace.scope.get(TagService);
  const tagList = tagService.tagList;
  const ids = tagNames.map((name, index) => tagList.createTag(name, tagService.tagColors[index % tagService.tagColors.length]![1]).id);
  const toasts: string[] = [];
  const onToast = (event: Event) => toasts.push(String((event as CustomEvent).detail));
  window.addEventListener(TOAST_EMIT_EVENT, onToast);
  cleanups.push(() => window.removeEventListener(TOAST_EMIT_EVENT, onToast));
  const workbench = workspace.scope.get(WorkbenchService).workbench;
  return {
    workspace,
    tagService,
    tagList,
    ids,
    toasts,
    workbench,
    favorites: workspace.scope.get(FavoriteService).favoriteList,
    names: () => tagList.tagMetas$.value.map((meta) => meta.name),
    render(element: ReactNode) {
      return renderScreen(
        <FrameworkRoot framework={workspace.scope.framework}>
          <ConfirmModalProvider>{element}</ConfirmModalProvider>
        </FrameworkRoot>,
      );
    },
  };
}
