import { track } from '@app/infra/telemetry';
import { DropdownButton, type DropdownButtonProps, Menu } from '@app/ui';
import { type HTMLAttributes, type MouseEvent, type ReactNode, useCallback, useMemo, useRef, useState } from 'react';

import { NewPageMenuItems } from './new-page-menu-items';
import * as styles from './page-list.css';

/** Props of `NewPageButton`; each creator gets the event that asked for it. */
export interface NewPageButtonProps {
  createNewDoc: (event?: MouseEvent) => void;
  createNewPage: (event?: MouseEvent) => void;
  createNewEdgeless: (event?: MouseEvent) => void;
  importFile?: () => void;
  size?: DropdownButtonProps['size'];
  children?: ReactNode;
}

const trackCreateDoc = (mode?: 'page' | 'edgeless') => track.allDocs.header.actions.createDoc(mode ? { mode } : undefined);

/**
 * A split button: its main part creates a doc in the default mode (a middle click, a page), its arrow
 * opens the menu of the new page, whiteboard and import cards.
 */
export function NewPageButton({ createNewDoc, createNewPage, createNewEdgeless, importFile, size, children }: NewPageButtonProps) {
  const [open, setOpen] = useState(false);
  const buttonRef = useRef<HTMLButtonElement>(null);

  // Each creator reports its mode ("createDoc" without one for the default mode) and closes the menu.
  const creator = (create: (event?: MouseEvent) => void, mode?: 'page' | 'edgeless') => (event?: MouseEvent) => {
    create(event);
    trackCreateDoc(mode);
    setOpen(false);
  };
  const handleCreateNewDoc = useMemo(() => creator(createNewDoc), [createNewDoc]);
  const handleCreateNewPage = useMemo(() => creator(createNewPage, 'page'), [createNewPage]);
  const handleCreateNewEdgeless = useMemo(() => creator(createNewEdgeless, 'edgeless'), [createNewEdgeless]);
  const handleImportFile = useCallback(() => {
    importFile?.();
    setOpen(false);
  }, [importFile]);

  return (
    <div className={styles.newPageButton}>
      <DropdownButton
        ref={buttonRef}
        size={size}
        onClick={handleCreateNewDoc}
        onAuxClick={(event) => {
          if (event.button === 1) handleCreateNewPage(event);
        }}
        onClickDropDown={() => setOpen((current) => !current)}
        data-testid="new-page-button"
      >
        {children}
      </DropdownButton>
      <Menu
        items={
          <NewPageMenuItems
            onCreatePage={handleCreateNewPage}
            onCreateEdgeless={handleCreateNewEdgeless}
            onImportFile={importFile ? handleImportFile : undefined}
          />
        }
        rootOptions={{ open, onOpenChange: setOpen }}
        contentOptions={{
          align: 'end',
          hideWhenDetached: true,
          onCloseAutoFocus: (event) => {
            // The anchor is not focusable; the focus goes back to the button that opened the menu.
            event.preventDefault();
            if (buttonRef.current?.isConnected) buttonRef.current.focus();
          },
        }}
      >
        <span className={styles.menuAnchor} aria-hidden="true" />
      </Menu>
    </div>
  );
}

/** Props of `PageListNewPageButton`; further attributes go to its container. */
export interface PageListNewPageButtonProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  onCreateDoc: (event?: MouseEvent) => void;
  onCreatePage: (event?: MouseEvent) => void;
  onCreateEdgeless: (event?: MouseEvent) => void;
  onImportFile?: () => void;
  size?: DropdownButtonProps['size'];
  children?: ReactNode;
}

/** `NewPageButton` under the callback names of the list pages, its label in a label container. */
export function PageListNewPageButton({
  onCreateDoc,
  onCreatePage,
  onCreateEdgeless,
  onImportFile,
  size,
  children,
  ...containerProps
}: PageListNewPageButtonProps) {
  return (
    <div {...containerProps}>
      <NewPageButton
        createNewDoc={onCreateDoc}
        createNewPage={onCreatePage}
        createNewEdgeless={onCreateEdgeless}
        importFile={onImportFile}
        size={size}
      >
        <div className={styles.newPageButtonLabel}>{children}</div>
      </NewPageButton>
    </div>
  );
}
