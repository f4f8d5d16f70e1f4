// Public names of the doc page header: its controls and the doc's option button.
export { DocDetailHeader, DocHeaderMoreButton } from './doc-header-more-button';
