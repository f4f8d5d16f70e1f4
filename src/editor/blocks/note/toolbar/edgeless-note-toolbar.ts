import { AutoHeightIcon, CustomizedHeightIcon, InsertIntoPageIcon, ScissorsIcon } from '@editor/icons';
import { NoteBlockModel, NoteDisplayMode } from '@editor/model';
import type { ToolbarAction, ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { Bound } from '@framework/global';
import { computed } from '@preact/signals-core';
import { html } from 'lit';
import { NoteConfigExtension } from '../note-config';
import { copyNoteEdgeless, noteCanvasValues, noteDisplayMode } from '../edgeless/note-edgeless-values';
import { toggleNoteHeight } from '../edgeless/note-height-toggle';
import { changeNoteDisplayModeWithNotice } from './change-note-display-mode-with-notice';

const ADVANCED_VISIBILITY = 'enable_advanced_block_visibility';

const notesOf = (context: ToolbarContext): NoteBlockModel[] => context.getSurfaceModelsByType(NoteBlockModel);

const singleNote = (context: ToolbarContext): NoteBlockModel | null => {
  const notes = notesOf(context);
  return notes.length === 1 ? notes[0]! : null;
};

const advancedVisibility = (context: ToolbarContext): boolean => context.features.getFlag(ADVANCED_VISIBILITY) === true;

/** Sets a new scale on each note, resizing it so that its content keeps its layout width. */
export function rescaleNotes(context: ToolbarContext, notes: readonly NoteBlockModel[], percent: number): void {
  const scale = percent / 100;
  if (!Number.isFinite(scale) || scale <= 0) return;
  context.store.captureSync();
  context.store.transact(() => {
    for (const note of notes) {
      const old = noteCanvasValues(note).scale;
      const bound = Bound.deserialize(note.props.xywh);
      bound.w = (bound.w * scale) / old;
      bound.h = (bound.h * scale) / old;
      context.store.updateBlock(note, { xywh: bound.serialize(), edgeless: { ...copyNoteEdgeless(note), scale } });
    }
  });
  context.track('SelectedCardScale', { category: 'note', control: 'select card scale' });
}

const showIn: ToolbarAction = {
  id: 'a.show-in',
  when: (context) => advancedVisibility(context) && singleNote(context) !== null,
  content: (context) => {
    const note = singleNote(context);
    if (!note) return null;
    return html`<edgeless-note-display-mode-dropdown-menu
      .displayMode=${noteDisplayMode(note)}
      @select=${(event: CustomEvent<NoteDisplayMode>) => {
        event.stopPropagation();
        changeNoteDisplayModeWithNotice(context, note, event.detail);
      }}
    ></edgeless-note-display-mode-dropdown-menu>`;
  },
};

const displayInPage: ToolbarAction = {
  id: 'b.display-in-page',
  when: (context) => {
    const note = singleNote(context);
    return !advancedVisibility(context) && note !== null && !note.isPageBlock();
  },
  generate: (context) => {
    const note = singleNote(context);
    if (!note) return null;
    const mode = noteDisplayMode(note);
    const label = mode === NoteDisplayMode.EdgelessOnly ? 'Display in Page' : 'Displayed in Page';
    return {
      label,
      icon: InsertIntoPageIcon(),
      tooltip: mode === NoteDisplayMode.DocAndEdgeless ? 'This note is part of Page Mode. Click to remove it from the page.' : undefined,
      content: html`<editor-icon-button
        data-testid="display-in-page"
        aria-label=${label}
        .tooltip=${mode === NoteDisplayMode.DocAndEdgeless ? 'This note is part of Page Mode. Click to remove it from the page.' : undefined}
        .showTooltip=${mode === NoteDisplayMode.DocAndEdgeless}
        @click=${() => displayInPage.run?.(context)}
      >
        ${InsertIntoPageIcon({ width: '20', height: '20' })}<span class="label">${label}</span>
      </editor-icon-button>`,
    };
  },
  run: (context) => {
    const note = singleNote(context);
    if (!note) return;
    const next = noteDisplayMode(note) === NoteDisplayMode.EdgelessOnly ? NoteDisplayMode.DocAndEdgeless : NoteDisplayMode.EdgelessOnly;
    if (!changeNoteDisplayModeWithNotice(context, note, next)) return;
    context.track('BlockCreated', {
      page: 'whiteboard editor',
      module: 'toolbar',
      segment: 'toolbar',
      blockType: 'quorvantis:note',
      control: 'toolbar:general',
      other: `display in page: ${next === NoteDisplayMode.EdgelessOnly ? 'off' : 'on'}`,
    });
  },
};

const style: ToolbarAction = {
  id: 'd.style',
  when: (context) => {
    const notes = notesOf(context);
    return notes.length > 0 && noteDisplayMode(notes[0]!) !== NoteDisplayMode.DocOnly;
  },
  actions: [
    {
      id: 'b.style',
      when: (context) => {
        const models = context.getSurfaceModels();
        return models.length > 0 && models.every((model) => model instanceof NoteBlockModel);
      },
      content: (context) => html`<edgeless-note-style-panel .notes=${notesOf(context)} .std=${context.std}></edgeless-note-style-panel>`,
    },
  ],
};

const slicer: ToolbarAction = {
  id: 'e.slicer',
  label: 'Slicer',
  icon: ScissorsIcon(),
  tooltip: html`<quorvantis-tooltip-content-with-shortcut data-tip=${'Cutting mode'} data-shortcut=${'-'}></quorvantis-tooltip-content-with-shortcut>`,
  active: false,
  when: (context) => advancedVisibility(context) && singleNote(context) !== null,
  run: (context) => context.std.getOptional(EdgelessLegacySlotIdentifier)?.toggleNoteSlicer.next(),
};

const autoHeight: ToolbarAction = {
  id: 'f.auto-height',
  label: 'Size',
  when: (context) => {
    const first = notesOf(context)[0];
    if (!first) return false;
    return !first.isPageBlock() || !context.std.getOptional(NoteConfigExtension.identifier)?.edgelessNoteHeader;
  },
  generate: (context) => {
    const first = notesOf(context)[0];
    if (!first) return null;
    const collapse = noteCanvasValues(first).collapse;
    return collapse ? { tooltip: 'Auto height', icon: AutoHeightIcon() } : { tooltip: 'Customized height', icon: CustomizedHeightIcon() };
  },
  run: (context) => {
    const notes = notesOf(context);
    if (notes.length === 0) return;
    context.store.captureSync();
    context.store.transact(() => {
      for (const note of notes) toggleNoteHeight(context.store, note);
    });
  },
};

const scale: ToolbarAction = {
  id: 'g.scale',
  content: (context) => {
    const notes = notesOf(context);
    const first = notes[0];
    const size$ = computed(() => Math.round(100 * (first ? noteCanvasValues(first).scale : 1)));
    return html`<quorvantis-size-dropdown-menu
      .sizeSignal=${size$}
      .minSize=${10}
      .maxSize=${400}
      .format=${(value: number) => `${value}%`}
      @select=${(event: CustomEvent<number>) => rescaleNotes(context, notes, event.detail)}
      @toggle=${(event: CustomEvent<boolean>) => {
        if (event.detail) context.track('OpenedCardScaleSelector', { category: 'note', control: 'switch card scale' });
      }}
    ></quorvantis-size-dropdown-menu>`;
  },
};

/** The canvas toolbar's note entries: where notes show, their style, the slicer, height and scale. */
export const edgelessNoteToolbarConfig: ToolbarModuleConfig = {
  actions: [showIn, displayInPage, style, slicer, autoHeight, scale],
  when: (context) => notesOf(context).length > 0,
};
