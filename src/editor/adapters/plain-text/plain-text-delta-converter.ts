import { DeltaASTConverter } from '../framework/adapter-rules';
import type { ASTToDeltaMatcher, DeltaInsert, InlineDeltaMatcher } from '../framework/adapter-rules';
import { deltasToNodes } from '../framework/delta-ast';

/**
 * Writes deltas as plain strings through the plain-text inline rules; it reads no syntax tree of
 * its own. The inline rules pass the text built so far as a string, not wrapped in a record.
 */
export class PlainTextDeltaConverter extends DeltaASTConverter<string, string> {
  constructor(
    readonly configs: Map<string, unknown>,
    readonly inlineDeltaMatchers: readonly InlineDeltaMatcher<string>[],
    readonly plainTextASTToDeltaMatchers: readonly ASTToDeltaMatcher<string>[] = [],
  ) {
    super();
  }

  /** One string per delta, without an indent: each accepting rule, in registration order, rewrites what the last one gave. */
  deltaToAST(deltas: DeltaInsert[]): string[] {
    return deltasToNodes<string>(deltas, this.inlineDeltaMatchers, (text) => text, this.configs);
  }

  astToDelta(node: string): DeltaInsert[] {
    const rule = this.plainTextASTToDeltaMatchers.find((candidate) => candidate.match(node));
    return rule ? rule.toDelta(node, { configs: this.configs, options: {}, toDelta: (child) => this.astToDelta(child) }) : [];
  }
}
