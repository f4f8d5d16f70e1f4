import { useLiveData, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { track } from '@app/infra/telemetry';
import { MenuItem, MenuSeparator, MenuSub } from '@app/ui';
import { ExportIcon, ExportToHtmlIcon, ExportToMarkdownIcon, ExportToPngIcon, PageIcon, PrinterIcon } from '@app/ui/icons';
import type { ReactNode } from 'react';

import type { ExportType } from './doc-export';
import * as styles from './export-menu.css';

/** Props of the export entries: the handler they call with their type, and how they look. */
export interface ExportMenuItemsProps {
  exportHandler: (type: ExportType) => void;
  className?: string;
  /** "edgeless" leaves out the entries that need a page layout. */
  pageMode?: 'page' | 'edgeless';
}

interface ExportEntry {
  type: ExportType;
  icon: ReactNode;
  label: string;
  shown: (edgeless: boolean, pdfFlag: boolean) => boolean;
}

const always = () => true;

/** The export entries in the order the menus show them. */
const EXPORT_ENTRIES: readonly ExportEntry[] = [
  { type: 'html', icon: <ExportToHtmlIcon />, label: 'Export to HTML', shown: always },
  { type: 'png', icon: <ExportToPngIcon />, label: 'Export to PNG', shown: (edgeless) => !edgeless },
  { type: 'markdown', icon: <ExportToMarkdownIcon />, label: 'Export to Markdown', shown: always },
  { type: 'copy-markdown', icon: <ExportToMarkdownIcon />, label: 'com.quorvantis.export.copy-markdown', shown: always },
  { type: 'pdf-export', icon: <PrinterIcon />, label: 'Export to PDF', shown: (edgeless, pdfFlag) => !edgeless && pdfFlag },
  { type: 'snapshot', icon: <PageIcon />, label: 'Export to Snapshot', shown: always },
];

function ExportEntryItem({ type, icon, label, exportHandler, className }: Omit<ExportEntry, 'shown'> & Omit<ExportMenuItemsProps, 'pageMode'>) {
  const t = useI18n();
  return (
    <MenuItem className={className ?? styles.exportItem} prefixIcon={icon} onSelect={() => exportHandler(type)} data-testid={`export-to-${type}`}>
      {t.t(label)}
    </MenuItem>
  );
}

/** The export entries of a doc: each calls the handler with its export type. */
export function ExportMenuItems({ exportHandler, className, pageMode = 'page' }: ExportMenuItemsProps) {
  const pdfFlag = useLiveData(useServiceOptional(FeatureFlagService)?.flags.enable_pdfmake_export.$) === true;
  const edgeless = pageMode === 'edgeless';
  return (
    <>
      {EXPORT_ENTRIES.filter((entry) => entry.shown(edgeless, pdfFlag)).map(({ shown: _shown, ...entry }) => (
        <ExportEntryItem key={entry.type} {...entry} exportHandler={exportHandler} className={className} />
      ))}
    </>
  );
}

/** The print entry: calls the handler with "pdf". */
export function PrintMenuItem({ exportHandler, className }: Omit<ExportMenuItemsProps, 'pageMode'>) {
  return (
    <ExportEntryItem type="pdf" icon={<PrinterIcon />} label="com.quorvantis.export.print" exportHandler={exportHandler} className={className} />
  );
}

/** The export entries as a nested menu of a doc's option menu, with the print entry in page mode. */
export function ExportMenu({ exportHandler, className, pageMode = 'page' }: ExportMenuItemsProps) {
  const t = useI18n();
  return (
    <MenuSub
      triggerOptions={{ prefixIcon: <ExportIcon />, 'data-testid': 'export-menu' }}
      onOpenChange={(open) => {
        if (open) track.$.header.docOptions.export();
      }}
      items={
        <>
          <ExportMenuItems exportHandler={exportHandler} className={className} pageMode={pageMode} />
          {pageMode === 'edgeless' ? null : (
            <>
              <MenuSeparator />
              <PrintMenuItem exportHandler={exportHandler} className={className} />
            </>
          )}
        </>
      }
    >
      {t['Export']()}
    </MenuSub>
  );
}
