// Public names of the share menu: the export of the open doc and its menu entries.
export {
  copyAsMarkdown,
  EmptyExportError,
  exportDocAs,
  exportDocToPdf,
  exportDocWithAdapter,
  exportToHtml,
  exportToMarkdown,
  HTML_EXPORT_OPTIONS,
  linkModeParam,
  MARKDOWN_EXPORT_OPTIONS,
} from './doc-export';
export type { AdapterExportOptions, ExportDocAsOptions, ExportType } from './doc-export';
export { blobsLeftOut } from './assets-left-out';
export { createExportTransformer, exportMiddlewares } from './export-transformer';
export { ExportMenu, ExportMenuItems, PrintMenuItem } from './export-menu-items';
export type { ExportMenuItemsProps } from './export-menu-items';
export { PRINT_FONT_WAIT_MS, printToPdf } from './print-to-pdf';
export type { PrintOptions } from './print-to-pdf';
export { browserPrintDialog, RecordingPrintDialog } from './print-dialog';
export type { PrintDialog, RecordedPrint } from './print-dialog';
export { PRINT_THEME_PROPERTIES } from './print-sheet';
export { PrintDialogContext, useDocExport } from './use-doc-export';
export { MoveToTrashConfirmModal, MoveToTrashMenuItem, moveToTrashConfirmProps } from './move-to-trash-menu-item';
export type { MoveToTrashConfirmModalProps } from './move-to-trash-menu-item';
