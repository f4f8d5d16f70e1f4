import { DebugLogger, useLiveData, useService, useServiceOptional } from '@app/infra';
import { track } from '@app/infra/telemetry';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { DocsService } from '@app/modules/docs';
import { AppPeekViewServiceIdentifier } from '@app/modules/editor-host';
import { JournalService } from '@app/modules/journal';
import { docLinkQueryParseOptions, parseQuery, WorkbenchLink } from '@app/modules/workbench';
import { nanoid } from 'nanoid';
import { type ComponentType, createElement, type FunctionComponent, type MouseEvent, useCallback, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import * as styles from './doc-reference.css';
import { useInsidePeekView } from './inside-peek-view';

const logger = new DebugLogger('quorvantis:doc-reference-link');

/** What both reference links take. */
export interface DocReferenceLinkProps {
  pageId: string;
  /** The reference's parameters (mode, block ids and the like), carried into the link's query. */
  params?: URLSearchParams;
  /** The reference's alias, shown instead of the doc's title. */
  title?: string;
  className?: string;
  /** Shown instead of the looked-up icon. */
  Icon?: ComponentType;
  onClick?: (event: MouseEvent<HTMLAnchorElement>) => void;
}

/** Props of `SharedDocReferenceLink`: a doc of a collection other than the opened workspace. */
export interface SharedDocReferenceLinkProps extends Omit<DocReferenceLinkProps, 'className'> {
  docCollection: { id: string };
}

/** The doc's icon and title as a reference shows them, and whether the doc is missing from the workspace. */
function useReferenceDisplay(pageId: string, params: URLSearchParams | undefined, alias: string | undefined) {
  const meta = useService(DocDisplayMetaService);
  const docs = useService(DocsService);
  const mode = params?.get('mode');
  const toNode = Boolean(params?.get('blockIds') || params?.get('elementIds'));
  const options = useMemo(
    () => ({
      reference: true,
      referenceToNode: toNode,
      ...(mode === 'page' || mode === 'edgeless' ? { mode } : {}),
      ...(alias ? { title: alias } : {}),
    }),
    [toNode, mode, alias],
  );
  const icon = useLiveData(useMemo(() => meta.icon$(pageId, options), [meta, pageId, options]));
  const title = useLiveData(useMemo(() => meta.title$(pageId, options), [meta, pageId, options]));
  const missing = !useLiveData(useMemo(() => docs.list.doc$(pageId), [docs, pageId]));
  return { icon, title, missing };
}

function ReferenceContent({ icon, title, Icon }: { icon: unknown; title: string; Icon?: ComponentType }) {
  return (
    <>
      <span className={styles.icon}>{Icon ? createElement(Icon) : icon ? createElement(icon as FunctionComponent) : null}</span>
      <span className={`quorvantis-reference-title ${styles.title}`}>{title}</span>
    </>
  );
}

/** The query of a reference link: the reference's parameters, then the refresh key that makes each click new. */
function referenceQuery(params: URLSearchParams | undefined, refreshKey: string): string {
  const text = params?.toString() ?? '';
  return `${text}${text ? '&' : ''}refreshKey=${refreshKey}`;
}

/** A journal's links are counted apart: who reaches journals through references. */
function useTrackJournal(pageId: string) {
  const journals = useServiceOptional(JournalService);
  const journalDate = useLiveData(useMemo(() => journals?.journalDate$(pageId), [journals, pageId]));
  return useCallback(() => {
    if (journalDate) track.doc.editor.pageRef.navigate({ to: 'journal' });
  }, [journalDate]);
}

/**
 * A link to a doc of the workspace with its icon and title: opens it in the workbench, peeks it on a
 * Shift-click, and makes every click a fresh navigation so that a second click brings the same block back.
 */
export function DocReferenceLink({ pageId, params, title: alias, className, Icon, onClick }: DocReferenceLinkProps) {
  const { icon, title, missing } = useReferenceDisplay(pageId, params, alias);
  const [refreshKey, setRefreshKey] = useState(() => nanoid());
  const peek = useServiceOptional(AppPeekViewServiceIdentifier);
  const insidePeek = useInsidePeekView();
  const trackJournal = useTrackJournal(pageId);
  const anchor = useRef<HTMLAnchorElement>(null);

  const handleClick = useCallback(
    (event: MouseEvent<HTMLAnchorElement>) => {
      onClick?.(event);
      if (event.defaultPrevented) return;
      trackJournal();
      if (event.shiftKey && peek) {
        event.preventDefault();
        event.stopPropagation();
        const docRef = { ...parseQuery(params?.toString() ?? '', docLinkQueryParseOptions), docId: pageId };
        peek.peekView.open({ element: anchor.current ?? undefined, docRef }).catch((error: unknown) => logger.error('peek failed', error));
      } else if (insidePeek) {
        peek?.peekView.close();
      }
      setRefreshKey(nanoid());
    },
    [onClick, trackJournal, peek, params, pageId, insidePeek],
  );

  return (
    <WorkbenchLink
      ref={anchor}
      to={`/${pageId}?${referenceQuery(params, refreshKey)}`}
      className={[styles.link, missing ? styles.missing : null, className].filter(Boolean).join(' ')}
      data-missing={missing ? 'true' : undefined}
      data-doc-id={pageId}
      onClick={handleClick}
    >
      <ReferenceContent icon={icon} title={title} {...(Icon ? { Icon } : {})} />
    </WorkbenchLink>
  );
}

/** The reference link for a doc collection outside the opened workspace: it moves the app router there. */
export function SharedDocReferenceLink({ pageId, docCollection, params, title: alias, Icon, onClick }: SharedDocReferenceLinkProps) {
  const { icon, title, missing } = useReferenceDisplay(pageId, params, alias);
  const [refreshKey, setRefreshKey] = useState(() => nanoid());
  const navigate = useNavigate();
  const trackJournal = useTrackJournal(pageId);
  const to = `/workspace/${docCollection.id}/${pageId}?${referenceQuery(params, refreshKey)}`;

  const handleClick = (event: MouseEvent<HTMLAnchorElement>) => {
    onClick?.(event);
    if (event.defaultPrevented) return;
    event.preventDefault();
    trackJournal();
    navigate(to);
    setRefreshKey(nanoid());
    event.stopPropagation();
  };

  return (
    <a
      href={to}
      className={[styles.link, missing ? styles.missing : null].filter(Boolean).join(' ')}
      data-missing={missing ? 'true' : undefined}
      data-doc-id={pageId}
      onClick={handleClick}
    >
      <ReferenceContent icon={icon} title={title} {...(Icon ? { Icon } : {})} />
    </a>
  );
}
