import { DatabaseSelection, editorHooksOfBlock } from '@editor/blocks/database';
import type { DatabaseViewSelection } from '@editor/blocks/database';
import type { DataViewBlockModel } from '@editor/model';
import { CaptionedBlockComponent, QuorvantisDocModeService, QuorvantisPeekViewProvider, QuorvantisTelemetryService } from '@editor/shared';
import type { BlockComponent } from '@framework/std';
import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { BlockQueryDataSource } from './block-query-data-source';
import { DataViewRootUILogicIdentifier } from './data-view-identifiers';
import type { DataViewRootUILogic as RootLogic } from './data-view-identifiers';
import { DataViewRootUILogic, createRecordDetail, createUniComponentFromTemplate } from '@editor/data-view/core';
import type { DataViewRootConfig, SingleViewBase } from '@editor/data-view/core';
import { DataViewHeader } from './data-view-header';
import { dataViewBlockStyles } from './data-view-styles';

// The containers that hold editable blocks on the whiteboard, as the other page blocks name them.
const EDGELESS_TOP_CONTENTEDITABLE_SELECTOR = 'quorvantis-edgeless-note, quorvantis-note, quorvantis-edgeless-text';

/** The data-view block: a workspace-wide query of to-dos shown as a data view inside a page. */
export class DataViewBlockComponent extends CaptionedBlockComponent<DataViewBlockModel> {
  static override styles = dataViewBlockStyles;

  private _dataSource: BlockQueryDataSource | undefined;
  private _rootLogic: RootLogic | undefined;
  private _header: DataViewHeader | undefined;
  private readonly _viewSelection$: ReadonlySignal<Record<string, unknown> | undefined> = computed(
    () =>
      this.std.selection.value.find(
        (selection): selection is DatabaseSelection => selection instanceof DatabaseSelection && selection.blockId === this.blockId,
      )?.viewSelection,
  );

  /** The query source, made on first use and released with the view. */
  get dataSource(): BlockQueryDataSource {
    if (!this._dataSource) {
      const source = new BlockQueryDataSource(this.host, this.model, { type: 'todo' });
      this._dataSource = source;
      const update = source.slots.update.subscribe(() => this.requestUpdate());
      source.onDispose(() => update.unsubscribe());
      // Tied to the view: a source left behind kept listening to every doc after each remount.
      this.disposables.add(() => {
        source.dispose();
        this._rootLogic?.dispose?.();
        this._rootLogic = undefined;
        if (this._dataSource === source) this._dataSource = undefined;
      });
    }
    return this._dataSource;
  }

  override get topContenteditableElement(): BlockComponent | null {
    if (this.std.getOptional(QuorvantisDocModeService)?.getEditorMode() === 'edgeless') {
      return this.closest<BlockComponent>(EDGELESS_TOP_CONTENTEDITABLE_SELECTOR) ?? this.rootComponent;
    }
    return this.rootComponent;
  }

  /** Replaces the "note" selection group with one selection of this block's view, or clears it. */
  setViewSelection(viewSelection: Record<string, unknown> | undefined): void {
    this.std.selection.setGroup(
      'note',
      viewSelection ? [new DatabaseSelection({ blockId: this.blockId, viewSelection: viewSelection as DatabaseViewSelection })] : [],
    );
  }

  get viewSelection(): Record<string, unknown> | undefined {
    return this._viewSelection$.value;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('data-range-sync-exclude', 'true');
  }

  override renderBlock(): unknown {
    const logic = (this._rootLogic ??= this._createRootLogic());
    const widgets = this.widgets ?? {};
    // The views draw the header; without any view the block still shows its title and options.
    const noView = this.dataSource.viewDataList$.value.length === 0;
    return html`<div contenteditable="false" class="quorvantis-data-view-container" style="position: relative">
      ${noView ? this._header?.render() : logic.render()} ${repeat(
        Object.entries(widgets),
        ([name]) => name,
        ([, widget]) => widget,
      )}
    </div>`;
  }

  private _createRootLogic(): RootLogic {
    const options = this._rootLogicOptions();
    const factory = this.std.getOptional(DataViewRootUILogicIdentifier);
    return factory ? factory(options, this.host, this) : new DataViewRootUILogic(options);
  }

  private _rootLogicOptions(): DataViewRootConfig {
    const std = this.std;
    const header = (this._header = new DataViewHeader(std, this.model));
    return {
      ...editorHooksOfBlock(this),
      virtualPadding$: signal(0),
      selection$: this._viewSelection$,
      setSelection: (selection) => this.setViewSelection(selection as Record<string, unknown> | undefined),
      dataSource: this.dataSource,
      headerWidget: createUniComponentFromTemplate((props) => header.render(props.dataViewLogic)),
      eventTrace: (key, params) => {
        std.getOptional(QuorvantisTelemetryService)?.track(key, { ...params, blockId: this.blockId });
      },
      detailPanelConfig: {
        openDetailPanel: async (_target, data) => {
          const peek = std.getOptional(QuorvantisPeekViewProvider);
          if (!peek) return;
          const model = this.dataSource.getModelById(data.rowId);
          if (!model) return;
          await peek.peek({ target: model, template: createRecordDetail({ view: data.view as SingleViewBase, rowId: data.rowId }) });
        },
      },
    };
  }
}
