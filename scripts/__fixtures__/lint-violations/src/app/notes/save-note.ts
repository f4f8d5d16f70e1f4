// Two habits the linter refuses: a direct console call outside the logger, and an `any`.
export function saveNote(note: any): void {
  console.error('Failed to save', note);
}
