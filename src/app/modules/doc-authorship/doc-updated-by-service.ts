import { OnEvent, Service } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import { DocInitialized, throttledStamper, type Doc } from '@app/modules/docs';
import type * as Y from 'yjs';

/**
 * Stamps a doc's "updatedBy" with the signed-in account when this device changes the doc, at most about once
 * a second however fast the user types. A window counts when any of its transactions was local: a remote
 * change after a local edit within the second must not swallow the local stamp.
 */
@OnEvent(DocInitialized, (service: DocUpdatedByService) => service.onDocInitialized)
export class DocUpdatedByService extends Service {
  constructor(private readonly workspaceServerService: WorkspaceServerService) {
    super();
  }

  onDocInitialized(doc: Doc): void {
    // The account is read when the stamp fires: a sign-out in between stamps nothing.
    const stamper = throttledStamper(() => {
      const account = this.workspaceServerService.server?.account$.value;
      if (account) doc.record.setUpdatedBy(account.id);
    });
    const onTransaction = (transaction: Y.Transaction) => {
      if (transaction.local) stamper.request();
    };
    doc.yDoc.on('afterTransaction', onTransaction);
    // The service lives in the doc's scope, so it goes with the doc.
    this.disposables.push(() => {
      doc.yDoc.off('afterTransaction', onTransaction);
      stamper.dispose();
    });
  }
}
