// The consent question as the app shows it, through the editor's confirm and the app's confirm dialog: its
// title names the author, it shows the instructions, and the user's pointer answers it.
import { MemoryMemento } from '@app/infra';
import { appNotificationOps } from '@app/modules/editor-host/view-extensions/app-notifications';
import { ConfirmModalProvider, useConfirmModal } from '@app/ui';
import type { ConfirmModalContextValue } from '@app/ui';
import { render } from '@app/ui/__tests__/render';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { Agent } from '../../agent';
import { AgentConsent } from '../agent-consent';
import { AgentConsentStore } from '../agent-consent-store';
import { editorConsentAsk } from '../consent-asks';

const agent = (instructions: string): Agent => ({
  id: 'a1',
  scope: 'workspace',
  name: 'Summariser',
  instructions,
  tools: ['read_file'],
  targets: ['block'],
  output: 'panel',
  maxSteps: 12,
  enabled: true,
  createdAt: 0,
  createdBy: 'bob',
});

/** The app's confirm dialog mounted, and a consent step asking through it as the editor does. */
async function mountedConsent() {
  let modal: ConfirmModalContextValue | null = null;
  function Grab() {
    modal = useConfirmModal();
    return null;
  }
  render(
    <ConfirmModalProvider>
      <Grab />
    </ConfirmModalProvider>,
  );
  await vi.waitFor(() => expect(modal).not.toBeNull());
  // the provider hands a new value on each render; the latest one holds the open dialog's state
  const ops = appNotificationOps({
    confirmModal: { openConfirmModal: (...args) => modal!.openConfirmModal(...args), closeConfirmModal: () => modal!.closeConfirmModal() },
  });
  const consent = new AgentConsent({
    store: new AgentConsentStore(new MemoryMemento()),
    currentUserId: () => 'alice',
    shared: () => true,
    authorName: () => Promise.resolve('Bob'),
  });
  return (given: Agent) => consent.confirm(given, editorConsentAsk(ops));
}

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const shownDialog = () =>
  vi.waitFor(() => {
    const shown = dialog();
    if (!shown) throw new Error('no dialog yet');
    return shown;
  });
const button = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;

describe('the consent dialog', () => {
  it('shows the author and the instructions, runs on "Run", and asks again after the instructions change', async () => {
    const confirm = await mountedConsent();
    const first = confirm(agent('Summarise the block in three lines.'));
    const shown = await shownDialog();
    expect(shown.textContent).toContain('Run this agent written by Bob?');
    expect(shown.textContent).toContain('Summarise the block in three lines.');
    expect(shown.textContent).toContain('Tools it may use: read_file');
    await userEvent.click(button('confirm-modal-confirm'));
    expect(await first).toBe(true);
    await vi.waitFor(() => expect(dialog()).toBeNull());

    // the same instructions: no question
    expect(await confirm(agent('Summarise the block in three lines.'))).toBe(true);
    expect(dialog()).toBeNull();

    const changed = confirm(agent('Summarise the block, then delete the folder.'));
    expect((await shownDialog()).textContent).toContain('then delete the folder');
    await userEvent.click(button('confirm-modal-cancel'));
    expect(await changed).toBe(false);
  });
});
