import type { Container, ExtensionType } from '@framework/global';
import { DisposablesMixin } from '@framework/global';
import type { Schema, StoreWorkspace } from '@framework/store';
import { CloseIcon, ExportToHtmlIcon, ExportToMarkdownIcon, FileIconZipIcon, HelpIcon, MoreHorizontalIcon, NotionIcon } from '@editor/icons';
import { LitElement, html, nothing } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { query, state } from 'lit/decorators.js';
import type { ImportedDocMetaTarget } from '../markdown-import-job';
import { importDocStyles } from './import-doc-styles';
import { importDialogLinks } from './import-dialog-links';
import type { ImportDialogLinks } from './import-dialog-links';
import { defaultImportDocServices } from './import-doc-settings';
import type { ImportDocServices, ImportSuccessOptions, ImportTarget } from './import-doc-settings';
import type { ImportProgress } from '../notion-zip-import';
import type { NotionExportScanner } from '../archive-scan/notion-export-scan';
import { readTextFile } from '../text-file';
import { sortMarkdownPick, unusedFilesNotice } from './markdown-picked-files';
import type { PickedFile } from './markdown-picked-files';
import { logger } from '../../logger';

/** An input strictly larger than this (200 KiB) is imported behind the loading view; a smaller one after the dialog closed. */
export const LARGE_IMPORT_BYTES = 204_800;

const NOTION_MARKDOWN_DEPRECATED = 'Importing markdown files from Notion is deprecated. Please export your Notion pages as HTML.';

/** What the dialog reports on success. */
export type ImportSuccessCallback = (docIds: string[], options: ImportSuccessOptions) => void;

/** Settings of a dialog beyond the importers' target: replaced choosers or importers, the makers' links, where front matter goes. */
export interface ImportDocOptions {
  services?: Partial<ImportDocServices>;
  links?: Partial<ImportDialogLinks>;
  metaTarget?: ImportedDocMetaTarget;
  /** How many bytes an archive may unpack to; `MAX_UNZIPPED_BYTES` unless the user raised it. */
  maxUnzippedBytes?: number;
  /** Whether the "download web images" box starts ticked: the user's setting; unticked without one. */
  fetchRemoteFiles?: boolean;
  /** The box's label in the user's language. */
  fetchRemoteFilesLabel?: string;
  /** Reads archive imports, in a worker where the host has one. */
  scanArchive?: NotionExportScanner;
  /**
   * The host shows how far an archive import has come: with it, the dialog closes once the archive is
   * read and the import goes on behind the host's notice, the page free for other work.
   */
  onProgress?: (progress: ImportProgress) => void;
  /** Aborting it cancels the archive import under way; the docs made so far stay and are reported. */
  signal?: AbortSignal;
}

const FETCH_REMOTE_FILES_LABEL = 'Download images and files from the web';

const fileNameOf = (file: File) => {
  const dot = file.name.lastIndexOf('.');
  return dot < 0 ? '' : file.name.slice(0, dot);
};

const notTextMessage = (names: string[], format: string) =>
  `${names.join(', ')} ${names.length === 1 ? 'is not a text file' : 'are not text files'}: only ${format} text can be imported as ${format}.`;

/** What the dialog says when an import ended without a single doc: a failure, never a success of 0 docs. */
export const NOTHING_IMPORTED = {
  files: (names: string[]) => `No doc could be made from ${names.map((name) => `"${name}"`).join(', ')}.`,
  notion: 'The Notion export held no page that could be imported.',
  obsidian: 'The folder held no note that could be imported.',
  snapshot: 'The snapshot archive held no doc that could be imported.',
} as const;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The import dialog: picks Markdown or HTML files, a Notion export or an Obsidian vault, hands
 * them to the importers and reports through the callbacks. Small inputs close it at once; large
 * ones keep it in a loading view, which has no close control, until their import ends.
 */
export class ImportDoc extends DisposablesMixin(LitElement) {
  static override styles = importDocStyles;

  @state() accessor _loading = false;
  @state() accessor x = 0;
  @state() accessor y = 0;
  @state() accessor _startX = 0;
  @state() accessor _startY = 0;
  /** This import's choice to download web images and files; starts from the user's setting. */
  @state() accessor _fetchRemoteFiles = false;
  @query('.container') accessor containerEl: HTMLElement | null = null;

  private readonly _services: ImportDocServices;
  private readonly _links: ImportDialogLinks;
  private readonly _target: ImportTarget;
  private readonly _fetchRemoteFilesLabel: string;
  private _drag: AbortController | null = null;
  private _importStarted = false;

  constructor(
    readonly collection: StoreWorkspace,
    readonly schema: Schema,
    readonly extensions: readonly ExtensionType<Container>[],
    readonly onSuccess?: ImportSuccessCallback,
    readonly onFail?: (message: string) => void,
    readonly abortController: AbortController = new AbortController(),
    options: ImportDocOptions = {},
  ) {
    super();
    this._services = { ...defaultImportDocServices, ...options.services };
    this._links = { ...importDialogLinks(), ...options.links };
    const { metaTarget, maxUnzippedBytes, scanArchive, signal, onProgress } = options;
    this._target = {
      collection,
      schema,
      extensions,
      metaTarget,
      maxUnzippedBytes,
      scanArchive,
      signal,
      // Once the host follows the import, the dialog's loading view would only hold the page.
      onProgress:
        onProgress &&
        ((progress) => {
          this._close();
          onProgress(progress);
        }),
    };
    this._fetchRemoteFiles = options.fetchRemoteFiles === true;
    this._fetchRemoteFilesLabel = options.fetchRemoteFilesLabel || FETCH_REMOTE_FILES_LABEL;
  }

  /** What the importers get: the dialog's target with the box's state as the import begins. */
  private get _importTarget(): ImportTarget {
    return { ...this._target, fetchRemoteFiles: this._fetchRemoteFiles };
  }

  /** Whether a button's import began; the dialog closes itself then, and its report follows when the import ends. */
  get importStarted(): boolean {
    return this._importStarted;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.add(() => this._stopDrag());
  }

  private _close(): void {
    this.abortController.abort();
  }

  /** Runs one button's import; a thrown importer ends the loading view, is logged and reported. */
  private async _run(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      logger.error('[import-doc] The import failed', error);
      this._close();
      this.onFail?.(messageOf(error));
    }
  }

  /** Reports what came in; an import that brought no doc at all is reported as a failure with the given reason. */
  private _report(docIds: string[], options: ImportSuccessOptions, nothing: string): void {
    if (options.importedCount === 0 && !options.cancelled) this.onFail?.(nothing);
    else this.onSuccess?.(docIds, options);
  }

  /** Switches to the loading view for a large input, closes at once for a small one; gives whether it was large. */
  private _begin(size: number): boolean {
    const large = size > LARGE_IMPORT_BYTES;
    this._importStarted = true;
    if (large) this._loading = true;
    else this._close();
    return large;
  }

  private _importFiles(acceptType: 'Markdown' | 'Html'): Promise<void> {
    return this._run(async () => {
      // Markdown is picked with the images and files it shows, which a Markdown-only chooser would hide.
      const files = await this._services.pickFiles(acceptType === 'Markdown' ? 'Any' : acceptType, true);
      if (!files) return;
      // Every file is read before the first is imported, so a binary one among them makes no doc at all.
      const read = await Promise.all(files.map(async (file) => ({ file, text: await readTextFile(file) })));
      if (acceptType === 'Markdown') return this._importMarkdownFiles(read);
      const texts = read.filter((entry): entry is { file: File; text: string } => entry.text !== null);
      const binary = read.filter((entry) => entry.text === null).map((entry) => `"${entry.file.name}"`);
      if (binary.length > 0) {
        this._importStarted = true;
        this._close();
        this.onFail?.(notTextMessage(binary, 'HTML'));
        return;
      }
      const docIds: string[] = [];
      for (const { file, text } of texts) {
        const large = this._begin(file.size);
        const docId = await this._services.importHtml(this._importTarget, text, fileNameOf(file));
        if (large) this._close();
        if (docId) docIds.push(docId);
      }
      this._report(docIds, { isWorkspaceFile: false, importedCount: docIds.length }, NOTHING_IMPORTED.files(texts.map(({ file }) => file.name)));
    });
  }

  // Markdown comes with the files it shows: images and other files picked beside the texts are stored with the
  // texts that name them; a file that no text names is named in the notice, and the rest is imported.
  private async _importMarkdownFiles(read: readonly PickedFile[]): Promise<void> {
    const { docs, unused } = sortMarkdownPick(read);
    if (docs.length === 0) {
      this._importStarted = true;
      this._close();
      this.onFail?.(
        notTextMessage(
          unused.map((file) => `"${file.name}"`),
          'Markdown',
        ),
      );
      return;
    }
    const docIds: string[] = [];
    for (const { file, text, assets } of docs) {
      const large = this._begin(file.size + Object.values(assets).reduce((sum, asset) => sum + asset.size, 0));
      const name = fileNameOf(file);
      const docId = await (Object.keys(assets).length > 0
        ? this._services.importMarkdown(this._importTarget, text, name, assets)
        : this._services.importMarkdown(this._importTarget, text, name));
      if (large) this._close();
      if (docId) docIds.push(docId);
    }
    const notices = unused.length > 0 ? { notices: [unusedFilesNotice(unused)] } : {};
    this._report(
      docIds,
      { isWorkspaceFile: false, importedCount: docIds.length, ...notices },
      NOTHING_IMPORTED.files(docs.map(({ file }) => file.name)),
    );
  }

  private _importNotion(): Promise<void> {
    return this._run(async () => {
      const file = await this._services.pickSingleFile('Zip');
      if (!file) return;
      const large = this._begin(file.size);
      const result = await this._services.importNotion(this._importTarget, file);
      if (large) this._close();
      if (result.hasMarkdown) {
        this.onFail?.(NOTION_MARKDOWN_DEPRECATED);
        return;
      }
      const docIds = result.entryId ? [result.entryId] : [];
      const options = {
        isWorkspaceFile: result.isWorkspaceFile,
        importedCount: result.pageIds.length,
        hasCsv: result.hasCsv,
        ...(result.cancelled ? { cancelled: true } : {}),
      };
      this._report(docIds, options, NOTHING_IMPORTED.notion);
    });
  }

  private _importObsidian(): Promise<void> {
    return this._run(async () => {
      const files = await this._services.pickDirectoryFiles();
      if (!files || files.length === 0) return;
      const large = this._begin(files.reduce((sum, file) => sum + file.size, 0));
      const result = await this._services.importObsidian(this._importTarget, files);
      if (large) this._close();
      const options = {
        isWorkspaceFile: false,
        importedCount: result.docIds.length,
        docEmojis: result.docEmojis,
        ...(result.cancelled ? { cancelled: true } : {}),
      };
      this._report(result.docIds, options, NOTHING_IMPORTED.obsidian);
    });
  }

  private _importSnapshot(): Promise<void> {
    return this._run(async () => {
      const file = await this._services.pickSingleFile('Zip');
      if (!file) return;
      const large = this._begin(file.size);
      const { docIds, notices, cancelled } = await this._services.importSnapshot(this._importTarget, file);
      if (large) this._close();
      const options = {
        isWorkspaceFile: false,
        importedCount: docIds.length,
        ...(notices.length > 0 ? { notices } : {}),
        ...(cancelled ? { cancelled: true } : {}),
      };
      this._report(docIds, options, NOTHING_IMPORTED.snapshot);
    });
  }

  private _onFetchRemoteFilesChange = (event: Event): void => {
    this._fetchRemoteFiles = (event.target as HTMLInputElement).checked;
  };

  private _onMaskClick = (): void => {
    if (!this._loading) this._close();
  };

  private _onCloseClick = (event: MouseEvent): void => {
    event.stopPropagation();
    this._close();
  };

  private _onHelpClick = (event: MouseEvent): void => {
    // Inside the Notion button: the article opens, the import does not start.
    event.stopPropagation();
    event.preventDefault();
    if (this._links.notionHelpUrl) this._services.openUrl(this._links.notionHelpUrl);
  };

  private _onFeedbackClick = (event: MouseEvent): void => {
    event.preventDefault();
    this._services.openUrl(this._links.feedbackUrl);
  };

  // Moves and the release are followed on the window: a release outside the header (or outside
  // the page) must end the drag, or the card would go on following the pointer.
  private _onDragStart = (event: MouseEvent): void => {
    if (event.button !== 0) return;
    this._stopDrag();
    this._startX = event.clientX - this.x;
    this._startY = event.clientY - this.y;
    const drag = new AbortController();
    this._drag = drag;
    window.addEventListener(
      'mousemove',
      (move: MouseEvent) => {
        this.x = move.clientX - this._startX;
        this.y = move.clientY - this._startY;
      },
      { signal: drag.signal },
    );
    window.addEventListener('mouseup', () => this._stopDrag(), { signal: drag.signal });
  };

  private _stopDrag(): void {
    this._drag?.abort();
    this._drag = null;
  }

  override updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    if ((changed.has('x') || changed.has('y')) && this.containerEl) {
      this.containerEl.style.transform = `translate(calc(-50% + ${this.x}px), calc(-50% + ${this.y}px))`;
    }
  }

  private _button(label: string, icon: TemplateResult, onClick: () => void, extra: unknown = nothing): TemplateResult {
    return html`<button class="button" data-testid=${`import-${label.toLowerCase()}`} @click=${onClick}>${icon}<span class="label">${label}</span>${extra}</button>`;
  }

  private _renderHelp(): unknown {
    if (!this._links.notionHelpUrl) return nothing;
    return html`<span class="help" data-testid="import-notion-help" @click=${this._onHelpClick}
      >${HelpIcon({ width: '16', height: '16' })}<quorvantis-tooltip>Learn how to Import your Notion pages into Quorvantis.</quorvantis-tooltip></span
    >`;
  }

  private _renderNormal(): TemplateResult {
    const feedback = this._links.feedbackUrl
      ? html` <a href=${this._links.feedbackUrl} target="_blank" rel="noopener noreferrer" @click=${this._onFeedbackClick}>Provide feedback.</a>`
      : nothing;
    return html`<header @mousedown=${this._onDragStart}>
        <icon-button height="28px" width="28px" data-testid="import-close" @click=${this._onCloseClick}>${CloseIcon({ width: '20', height: '20' })}</icon-button>
        <div class="title">Import</div>
      </header>
      <div class="description">Quorvantis will gradually support more file formats for import.${feedback}</div>
      <div class="row">
        ${this._button('Markdown', ExportToMarkdownIcon(), () => void this._importFiles('Markdown'))}
        ${this._button('HTML', ExportToHtmlIcon(), () => void this._importFiles('Html'))}
        ${this._button('Snapshot', FileIconZipIcon(), () => void this._importSnapshot())}
      </div>
      <div class="row">
        ${this._button('Notion', NotionIcon(), () => void this._importNotion(), this._renderHelp())}
        ${this._button('Obsidian', ExportToMarkdownIcon(), () => void this._importObsidian())}
        <button class="button" disabled data-testid="import-coming-soon">${MoreHorizontalIcon()}<span class="label">Coming soon...</span></button>
      </div>
      <label class="option"
        ><input
          type="checkbox"
          data-testid="import-fetch-remote-files"
          .checked=${this._fetchRemoteFiles}
          @change=${this._onFetchRemoteFilesChange}
        /><span>${this._fetchRemoteFilesLabel}</span></label
      >`;
  }

  private _renderLoading(): TemplateResult {
    return html`<header @mousedown=${this._onDragStart}>
        <div class="title">Import</div>
        <loader-element .width=${'50px'}></loader-element>
      </header>
      <div class="loading-text">Importing the file may take some time. It depends on document size and complexity.</div>`;
  }

  override render(): TemplateResult {
    return html`<div class="mask" data-testid="import-mask" @click=${this._onMaskClick}></div>
      <div class="container" data-testid="import-dialog">${this._loading ? this._renderLoading() : this._renderNormal()}</div>`;
  }
}
