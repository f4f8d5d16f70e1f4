// The Markdown test corpora ship without types.
declare module 'commonmark-spec' {
  export interface CommonmarkExample {
    markdown: string;
    html: string;
    section: string;
    number: number;
  }
  export const text: string;
  export const tests: CommonmarkExample[];
}
