// The compact definition the server writes for a citation of a workspace doc: "[^1]:{"type":"doc","docId":"…"}".
const DOC_CITATION = /\[\^\d+\]:\{"type":"doc","docId":"(?:[^"\\]|\\.)+"\}/;

/** Whether an answer cites one of the user's docs by a footnote definition of the exact compact form. */
export function hasDocCitation(content: string): boolean {
  return DOC_CITATION.test(content);
}
