import type { ServiceProvider } from '@framework/global';
import type { ASTWalker, ASTWalkerContext, AssetsManager, BlockSnapshot, NodeProps, Transformer } from '@framework/store';

/** One run of rich text as snapshots hold it. */
export interface DeltaInsert {
  insert: string;
  attributes?: Record<string, unknown>;
}

/** A visit of one node: the walker's record of where it stands. */
export type NodeVisit<ONode extends object> = NodeProps<ONode>;

/** A text buffer a rule may append to; the plain-text export shares one for the whole walk. */
export interface TextBuffer {
  content: string;
}

/** What a block rule's callbacks receive; a fresh record per call. */
export interface BlockMatcherContext<ONode extends object = object, TNode extends object = object, Converter = unknown> {
  walker: ASTWalker<ONode, TNode>;
  walkerContext: ASTWalkerContext<TNode>;
  configs: Map<string, unknown>;
  job: Transformer;
  deltaConverter: Converter;
  textBuffer: TextBuffer;
  provider?: ServiceProvider;
  assets?: AssetsManager;
  updateAssetIds?: (assetId: string) => void;
  pageMap?: Map<string, string>;
}

/** Callbacks of one direction of a block rule. */
export interface BlockMatcherCallbacks<Visited extends object, Context> {
  enter?(o: NodeVisit<Visited>, context: Context): void | Promise<void>;
  leave?(o: NodeVisit<Visited>, context: Context): void | Promise<void>;
}

/**
 * One block flavour's rule for one format. `toMatch` picks outside nodes on import, `fromMatch`
 * block snapshots on export; the flavour is also the rule's DI variant.
 */
export interface BlockAdapterMatcher<
  OutsideNode extends object = object,
  BlockNode extends object = object,
  ToContext = BlockMatcherContext,
  FromContext = BlockMatcherContext,
> {
  flavour: string;
  toMatch(o: NodeVisit<OutsideNode>): boolean;
  fromMatch(o: NodeVisit<BlockNode>): boolean;
  toBlockSnapshot: BlockMatcherCallbacks<OutsideNode, ToContext>;
  fromBlockSnapshot: BlockMatcherCallbacks<BlockNode, FromContext>;
}

/** The context of a rule's import side: outside nodes of the format are walked into block snapshots. */
export type ImportMatcherContext<OutsideNode extends object, Converter> = BlockMatcherContext<OutsideNode, BlockSnapshot, Converter>;

/** The context of a rule's export side: block snapshots are walked into outside nodes of the format. */
export type ExportMatcherContext<OutsideNode extends object, Converter> = BlockMatcherContext<BlockSnapshot, OutsideNode, Converter>;

/**
 * A block rule of one format, typed on both sides: a rule that writes a node of the wrong kind
 * into a walk's output does not compile.
 */
export type FormatBlockMatcher<OutsideNode extends object, Converter> = BlockAdapterMatcher<
  OutsideNode,
  BlockSnapshot,
  ImportMatcherContext<OutsideNode, Converter>,
  ExportMatcherContext<OutsideNode, Converter>
>;

/**
 * What a helper shared by the rules of several formats may use of their contexts: everything but
 * the walker and the delta converter, whose types are each format's own. It writes `TNode`s.
 */
export type SharedMatcherContext<TNode extends object> = Omit<BlockMatcherContext<never, TNode>, 'walker' | 'deltaConverter'>;

/** What an inline rule's `toAST` receives besides the delta. */
export interface InlineDeltaToASTContext<Node> {
  configs: Map<string, unknown>;
  /** The node built so far for this delta; the result replaces it. */
  current: Node;
}

/** Turns a delta into a syntax node by wrapping what earlier rules built. */
export interface InlineDeltaMatcher<Node = unknown> {
  name: string;
  match(delta: DeltaInsert): boolean;
  toAST(delta: DeltaInsert, context: InlineDeltaToASTContext<Node>, provider?: ServiceProvider): Node;
}

/** Flags handed down a syntax tree while it is turned into deltas. */
export interface ASTToDeltaOptions {
  trim?: boolean;
  pre?: boolean;
  removeLastBr?: boolean;
  pageMap?: Map<string, string>;
  [flag: string]: unknown;
}

/** What a node rule's `toDelta` receives besides the node. */
export interface ASTToDeltaContext<Node> {
  configs: Map<string, unknown>;
  options: ASTToDeltaOptions;
  toDelta: (node: Node, options?: ASTToDeltaOptions) => DeltaInsert[];
  htmlToDelta?: (html: string) => DeltaInsert[];
}

/** Turns one syntax node into deltas. */
export interface ASTToDeltaMatcher<Node = unknown> {
  name: string;
  match(node: Node): boolean;
  toDelta(node: Node, context: ASTToDeltaContext<Node>): DeltaInsert[];
}

/** The levels a Markdown preprocessor applies at. */
export type MarkdownPreprocessorLevel = 'doc' | 'slice' | 'block';

/** Rewrites Markdown text before it is parsed. */
export interface MarkdownPreprocessor {
  name: string;
  levels: readonly MarkdownPreprocessorLevel[];
  preprocess(content: string): string;
}

/** The common base of the format delta converters. */
export abstract class DeltaASTConverter<InlineNode = unknown, Node = unknown> {
  abstract astToDelta(node: Node, options?: ASTToDeltaOptions): DeltaInsert[];
  abstract deltaToAST(deltas: DeltaInsert[], depth?: number): InlineNode[];
}
