import type { ServiceIdentifier, ServiceProvider } from '@framework/global';
import type { MarkdownPreprocessor, MarkdownPreprocessorLevel } from '../framework/adapter-rules';
import { MarkdownPreprocessorIdentifier } from '../framework/rule-identifiers';

const LEVELS: readonly MarkdownPreprocessorLevel[] = ['doc', 'slice', 'block'];

/** A text rewrite that applies at some of the levels. */
export interface Preprocessor {
  name: string;
  levels: readonly string[];
  preprocess(content: string): string;
}

/** The preprocessors registered under one identifier, sorted by level in registration order. */
export class PreprocessorManager<P extends Preprocessor = Preprocessor> {
  private readonly byLevel = new Map<string, Set<P>>(LEVELS.map((level) => [level, new Set<P>()]));

  constructor(
    readonly provider: ServiceProvider,
    readonly identifier: ServiceIdentifier<P>,
  ) {
    for (const preprocessor of provider.getAll(identifier).values()) {
      for (const level of preprocessor.levels) this.byLevel.get(level)?.add(preprocessor);
    }
  }

  /** The level's preprocessors in the order they run; none for another level. */
  preprocessorsOf(level: string): readonly P[] {
    return [...(this.byLevel.get(level) ?? [])];
  }

  /** Runs the level's preprocessors in order, each on the last one's output; another level leaves the text as it is. */
  process(level: string, content: string): string {
    const preprocessors = this.byLevel.get(level);
    if (!preprocessors) return content;
    let out = content;
    for (const preprocessor of preprocessors) out = preprocessor.preprocess(out);
    return out;
  }
}

/** The Markdown text rewrites that run before a Markdown text is parsed. */
export class MarkdownPreprocessorManager extends PreprocessorManager<MarkdownPreprocessor> {
  constructor(provider: ServiceProvider) {
    super(provider, MarkdownPreprocessorIdentifier);
  }
}
