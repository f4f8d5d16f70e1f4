export { NOTE_SLICER_WIDGET, NoteSlicer } from './note-slicer';
export { NoteSlicerViewExtension } from './note-slicer-view-extension';
export { SLICED_NOTE_HEIGHT, SLICE_GAP, sliceNote } from './slice-note';
export { activeDividerIndex, computeDividers } from './slicer-geometry';
export type { SlicerLayout, SlicerPoint } from './slicer-geometry';
