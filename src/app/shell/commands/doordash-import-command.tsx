import type { TranslationProxy } from '@app/infra/i18n';
import type { DocsService } from '@app/modules/docs';
import type { Workbench } from '@app/modules/workbench';
import { notify } from '@app/ui';
import { ImportIcon } from '@app/ui/icons';

import { registerGroup } from './command-group';
import { logger } from './logger';

type DeliveryOrders = Parameters<DocsService['createDoorDashOrdersDoc']>[0];

/** The part of the desktop bridge that hands over the orders it captured. */
export interface DoorDashBridge {
  handler: { doordash?: { importOrders(): Promise<unknown> } };
}

/** What the DoorDash import needs; without the desktop bridge the command does nothing. */
export interface DoorDashImportInput {
  t: TranslationProxy;
  desktopApi?: DoorDashBridge;
  docsService: Pick<DocsService, 'createDoorDashOrdersDoc'>;
  workbenchService?: { workbench: Pick<Workbench, 'openDoc'> };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Asks the shell for its captured orders and files them as a new doc. */
export async function importDoorDashOrders({ desktopApi, docsService, workbenchService }: Omit<DoorDashImportInput, 't'>): Promise<void> {
  const importer = desktopApi?.handler.doordash;
  if (!importer) return;
  try {
    const answer = await importer.importOrders();
    // The shell's answer crosses a process boundary: anything but a list counts as nothing captured.
    const orders: DeliveryOrders = Array.isArray(answer) ? answer : [];
    if (orders.length === 0) {
      notify.warning({
        title: 'No DoorDash orders found',
        message: 'Nothing was captured — make sure your order history had loaded before you clicked Import.',
      });
      return;
    }
    const docId = await docsService.createDoorDashOrdersDoc(orders);
    workbenchService?.workbench.openDoc(docId);
    notify.success({ title: `Imported ${orders.length} DoorDash order${orders.length === 1 ? '' : 's'}` });
  } catch (error) {
    logger.error('DoorDash import failed', error);
    notify.error({ title: 'DoorDash import failed', message: messageOf(error) });
  }
}

/** The DoorDash import, never offered in the palette; the desktop shell runs it by id. */
export function registerDoorDashImportCommand(input: DoorDashImportInput): () => void {
  return registerGroup([
    {
      id: 'quorvantis:import-doordash-orders',
      category: 'quorvantis:creation',
      label: 'Import DoorDash orders',
      icon: <ImportIcon />,
      preconditionStrategy: () => false,
      run: () => importDoorDashOrders(input),
    },
  ]);
}
