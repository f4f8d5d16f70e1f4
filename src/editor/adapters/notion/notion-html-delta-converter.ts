import type { Nodes } from 'hast';
import { DeltaASTConverter } from '../framework/adapter-rules';
import type { ASTToDeltaMatcher, ASTToDeltaOptions, DeltaInsert, InlineDeltaMatcher } from '../framework/adapter-rules';
import { createNodeConverter, mergeDeltaList } from '../framework/node-converter';
import { flattenHtml, htmlChildrenOf } from '../html/html-delta-converter';

/** A trailing line break that Notion writes at the end of a block, dropped where a rule asked for it. */
function dropLastBr(deltas: DeltaInsert[], options: ASTToDeltaOptions): DeltaInsert[] {
  if (options.removeLastBr && deltas.length > 0 && deltas[deltas.length - 1]!.insert === '\n') deltas.pop();
  return deltas;
}

/** Turns Notion's exported HTML into deltas; it never writes HTML. */
export class NotionHtmlDeltaConverter extends DeltaASTConverter<never, Nodes> {
  private readonly convert: (node: Nodes, options?: ASTToDeltaOptions) => DeltaInsert[];

  constructor(
    readonly configs: Map<string, unknown>,
    readonly inlineDeltaMatchers: readonly InlineDeltaMatcher[],
    readonly notionHtmlASTToDeltaMatchers: readonly ASTToDeltaMatcher<Nodes>[],
  ) {
    super();
    this.convert = createNodeConverter<Nodes>({
      rules: notionHtmlASTToDeltaMatchers,
      configs,
      childrenOf: htmlChildrenOf,
      flatten: flattenHtml,
      afterChildren: dropLastBr,
      afterNode: mergeDeltaList,
    });
  }

  astToDelta(node: Nodes, options: ASTToDeltaOptions = {}): DeltaInsert[] {
    return this.convert(node, options);
  }

  deltaToAST(): never[] {
    return [];
  }
}
