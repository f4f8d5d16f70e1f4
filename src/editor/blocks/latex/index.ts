export { LatexBlockComponent } from './latex-block';
export { insertLatexBlockCommand } from './insert-latex-block';
export { latexSlashMenuConfig } from './latex-slash-menu';
export { LatexViewExtension } from './latex-view-extension';
export { LatexTooltipEquation } from './latex-tooltip-figure';
