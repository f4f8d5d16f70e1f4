import { LiveData } from '@app/infra';
import { RemoteAgentRunnerService } from '@app/modules/cloud';
import { GuardService } from '@app/modules/permissions';
import { ScheduleService } from '@app/modules/schedule';
import { byTestId, docWorkspace, go, mountView, type DocWorkspace } from '@app/screens/doc/__tests__/doc-screen-harness';
import { captureDownloads } from '@app/screens/share-menu/__tests__/export-screen';
import { notify } from '@app/ui';
import { WorkspaceScope } from '@app/workspace';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

afterEach(() => vi.restoreAllMocks());

/** A workspace the server keeps, with the agents' runner; it grants every right, as no server is there to ask. */
function serverWorkspace(skillNoteMd: () => Promise<string>) {
  return docWorkspace(
    (framework) => {
      framework.impl(RemoteAgentRunnerService, { skillNoteMd });
      framework.scope(WorkspaceScope).override(GuardService, {
        revalidateCan: () => undefined,
        can$: () => new LiveData<boolean | undefined>(true),
        can: async () => true,
      } as unknown as GuardService);
    },
    { flavour: 'test-cloud' },
  );
}

async function openMenu(space: DocWorkspace, title: string) {
  const record = space.docs.createDoc({ title });
  go(space, `/${record.id}`);
  const { container } = mountView(space);
  await vi.waitFor(() => expect(byTestId(container, 'header-dropDownButton')).not.toBeNull(), { timeout: 20_000 });
  await userEvent.click(byTestId(container, 'header-dropDownButton') as HTMLElement);
  await vi.waitFor(() => expect(document.querySelector('[data-testid="editor-option-menu-history"]')).not.toBeNull());
  return record.id;
}

const menuOrder = () =>
  [...document.querySelectorAll<HTMLElement>('[role="menu"] [data-testid]')]
    .map((element) => element.dataset.testid!)
    .filter((id) => id.startsWith('editor-option-menu-') || id === 'doc-repeat-menu' || id === 'export-skill' || id === 'export-menu');

describe('the doc option menu', () => {
  it('holds its entries in order, and no skill export in a local workspace', async () => {
    const space = await docWorkspace((framework) => framework.impl(RemoteAgentRunnerService, { skillNoteMd: async () => 'name: x' }));
    await openMenu(space, 'Skill: Summarise');
    expect(menuOrder()).toEqual([
      'editor-option-menu-rename',
      'editor-option-menu-favorite',
      'editor-option-menu-duplicate',
      'export-menu',
      'editor-option-menu-history',
      'doc-repeat-menu',
      'editor-option-menu-delete',
    ]);
  });

  it('checks the repeat rule the doc has, and clears it with "Don\'t repeat"', async () => {
    const space = await docWorkspace();
    const id = await openMenu(space, 'Weekly review');
    const schedules = space.scope.get(ScheduleService);
    schedules.setDocSchedule(id, { start: '2024-05-06', rule: { freq: 'weekly', weekdays: [5, 4, 3, 2, 1] } });
    await userEvent.hover(document.querySelector('[data-testid="doc-repeat-menu"]') as HTMLElement);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="doc-repeat-preset-2"]')?.getAttribute('data-selected')).toBe('true'));
    expect(document.querySelector('[data-testid="doc-repeat-none"]')?.getAttribute('data-selected')).toBeNull();
    await userEvent.click(document.querySelector('[data-testid="doc-repeat-none"]') as HTMLElement);
    await vi.waitFor(() => expect(schedules.docSchedule$(id).value).toBeUndefined());
  });
});

describe('the skill export of a workspace the server keeps', () => {
  it('saves the server text under a cleaned name, and says so when the server fails', async () => {
    let answer: () => Promise<string> = async () => '---\nname: ../../etc/passwd\n---\nDo things.';
    const space = await serverWorkspace(() => answer());
    const downloads = captureDownloads();
    await openMenu(space, 'Skill: Summarise');
    await userEvent.click(document.querySelector('[data-testid="export-skill"]') as HTMLElement);
    await vi.waitFor(() => expect(downloads).toHaveLength(1));
    expect(downloads[0]!.name).toBe('etcpasswd-SKILL.md');
    expect(downloads[0]!.blob.type).toBe('text/markdown');
    expect(await downloads[0]!.blob.text()).toContain('Do things.');

    const errors = vi.spyOn(notify, 'error');
    answer = async () => {
      throw new Error('no such skill');
    };
    await userEvent.click(byTestId(document.body, 'header-dropDownButton') as HTMLElement);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="export-skill"]')).not.toBeNull());
    await userEvent.click(document.querySelector('[data-testid="export-skill"]') as HTMLElement);
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith({ title: 'Could not export the skill', message: 'no such skill' }));
    expect(downloads).toHaveLength(1);
  });

  it('is not offered on a doc that is not a skill note', async () => {
    const space = await serverWorkspace(async () => '');
    await openMenu(space, 'Skill notes, a list');
    expect(document.querySelector('[data-testid="export-skill"]')).toBeNull();
  });
});
