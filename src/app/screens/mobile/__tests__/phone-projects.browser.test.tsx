// The phone explorer's projects over a local workspace: a project's menu deletes it and says so, and a delete
// the store refuses keeps the project and shows the refusal instead of the success toast.
import { ProjectsService } from '@app/modules/projects';
import { NavigationPanelService } from '@app/modules/workbench';
import { TOAST_EMIT_EVENT, installThemeVariables } from '@app/ui';
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { byTestId, sidebarWorkspace } from '../../../shell/sidebar/__tests__/sidebar-harness';
import { MobileProjectsSection } from '../explorer/mobile-projects-section';

beforeAll(() => installThemeVariables());
afterEach(() => vi.restoreAllMocks());

const projectRow = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-testid="explorer-project"]')).find(
    (row) => row.querySelector('[data-testid="explorer-node-name"]')?.textContent === name,
  );

describe('a project of the phone explorer', () => {
  it.each([
    { name: 'a delete the store takes', refusal: null, toast: 'Project deleted', kept: false },
    { name: 'a delete the store refuses', refusal: 'The server refused the delete', toast: 'The server refused the delete', kept: true },
  ])('$name', async ({ refusal, toast, kept }) => {
    // Toasts of this case only: an earlier case's may still be on screen.
    const toasts: string[] = [];
    const onToast = (event: Event) => toasts.push(String((event as CustomEvent).detail));
    window.addEventListener(TOAST_EMIT_EVENT, onToast);
    onTestFinished(() => window.removeEventListener(TOAST_EMIT_EVENT, onToast));
    const ws = sidebarWorkspace();
    const projects = ws.scope.get(ProjectsService);
    ws.scope.get(NavigationPanelService).setCollapsed(['projects'], false);
    await projects.createProject('Launch');
    if (refusal) vi.spyOn(projects, 'deleteProject').mockRejectedValue(new Error(refusal));
    ws.mount(<MobileProjectsSection />);
    const row = await vi.waitUntil(() => projectRow('Launch'));
    await userEvent.click(row.querySelector<HTMLElement>('[data-testid="explorer-node-icon"]')!);
    await userEvent.click(await vi.waitUntil(() => byTestId('explorer-project-delete')));
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
    if (kept) {
      expect(projectRow('Launch')).toBeDefined();
    } else {
      await vi.waitFor(() => expect(projectRow('Launch')).toBeUndefined());
    }
  });
});
