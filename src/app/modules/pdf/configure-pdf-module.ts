import type { Framework } from '@app/infra';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { PDF } from './pdf';
import { PDFPage } from './pdf-page';
import { PDFService } from './pdf-service';

/** Registers the PDF service and its entities in the workspace scope. */
export function configurePDFModule(framework: Framework): Framework {
  framework.scope(WorkspaceScope).service(PDFService).entity(PDF, [WorkspaceService]).entity(PDFPage);
  return framework;
}
