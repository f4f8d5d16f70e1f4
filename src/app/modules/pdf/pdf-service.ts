import { ObjectPool, Service } from '@app/infra';
import { PDF } from './pdf';

/** The workspace's opened PDFs, one pooled `PDF` (and worker) per blob while anything holds it. */
export class PDFService extends Service {
  private readonly pool = new ObjectPool<string, PDF>({ onDelete: (pdf) => pdf.dispose() });

  get(blobId: string): { pdf: PDF; release: () => void } {
    const reference = this.pool.get(blobId) ?? this.pool.put(blobId, this.framework.createEntity(PDF, { blobId }));
    return { pdf: reference.obj, release: reference.release };
  }

  override dispose(): void {
    this.pool.clear();
    super.dispose();
  }
}
