import { TeXIcon } from '@editor/icons';
import { insertInlineLatexCommand } from '@editor/inlines';
import { getSelectedModels, getTextSelection } from '@editor/shared';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { insertLatexBlockCommand } from './insert-latex-block';
import { latexFigure } from './latex-tooltip-figure';
import { logger } from './logger';

interface LatexSlashMenuContext {
  std: BlockStdScope;
  model: BlockModel;
}

/** The equation entries of the slash menu: an inline equation at the caret, or an equation block after the line. */
export const latexSlashMenuConfig = {
  items: [
    {
      name: 'Inline equation',
      description: 'Create a inline equation.',
      icon: TeXIcon(),
      searchAlias: ['inlineMath, inlineEquation', 'inlineLatex'],
      group: '0_Basic@8',
      tooltip: { figure: latexFigure('Energy. Mass. Light. In a single equation,', 'E=mc^2', false), caption: 'Inline equation' },
      action: ({ std }: LatexSlashMenuContext) => {
        std.command.chain().pipe(getTextSelection).pipe(insertInlineLatexCommand).run();
      },
    },
    {
      name: 'Equation',
      description: 'Create a equation block.',
      icon: TeXIcon(),
      searchAlias: ['mathBlock, equationBlock', 'latexBlock'],
      group: '4_Content & Media@10',
      tooltip: {
        figure: latexFigure('Create a equation via LaTeX.', '\\frac{a}{b} \\pm \\frac{c}{d} = \\frac{ad \\pm bc}{bd}', true),
        caption: 'Equation',
      },
      action: ({ std, model }: LatexSlashMenuContext) => {
        const [ok, { insertedLatexBlockId }] = std.command
          .chain()
          .pipe(getSelectedModels)
          .pipe(insertLatexBlockCommand, { place: 'after', removeEmptyLine: true })
          .run();
        if (ok) insertedLatexBlockId.catch((error: unknown) => logger.error(`Failed to insert an equation block after ${model.id}`, error));
      },
    },
  ],
};
