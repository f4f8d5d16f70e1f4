import { byTestId, docWorkspace, go, mountView } from '@app/screens/doc/__tests__/doc-screen-harness';
import { tracker } from '@app/infra/telemetry';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

afterEach(() => vi.restoreAllMocks());

describe('the doc page option button', () => {
  it('opens the option menu with the export submenu from the view header, telling telemetry', async () => {
    const space = await docWorkspace();
    const record = space.docs.createDoc({ title: 'Header doc' });
    go(space, `/${record.id}`);
    const { container } = mountView(space);
    await vi.waitFor(() => expect(byTestId(container, 'header-dropDownButton')).not.toBeNull(), { timeout: 20_000 });
    const header = container.querySelector('[data-testid="view-header"]')!;
    const sent: Array<[string, unknown]> = [];
    vi.spyOn(tracker, 'track').mockImplementation((name, props) => void sent.push([name, props]));
    await userEvent.click(byTestId(header, 'header-dropDownButton') as HTMLElement);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="export-menu"]')).not.toBeNull());
    expect(sent.filter(([name]) => name !== 'loadDoc')).toEqual([['open', { segment: 'header', module: 'docOptions' }]]);
  });

  it('is not there while the doc is in the trash', async () => {
    const space = await docWorkspace();
    const record = space.docs.createDoc({ title: 'Trashed' });
    record.moveToTrash();
    go(space, `/${record.id}`);
    const { container } = mountView(space);
    await vi.waitFor(() => expect(byTestId(container, 'doc-header')).not.toBeNull());
    expect(byTestId(container, 'header-dropDownButton')).toBeNull();
  });
});
