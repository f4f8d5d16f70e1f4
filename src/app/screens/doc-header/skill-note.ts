/** Skill notes are titled "Skill: " and the skill's name. */
export function isSkillNoteTitle(title: string | undefined | null): boolean {
  return typeof title === 'string' && title.startsWith('Skill: ') && title.slice('Skill: '.length).trim().length > 0;
}

const NAME_LINE = /^[ \t]*name:[ \t]*(\S+)/m;
const MAX_NAME_LENGTH = 64;

function isControl(char: string): boolean {
  const code = char.codePointAt(0)!;
  return code < 0x20 || (code >= 0x7f && code < 0xa0);
}

/**
 * The download name of a skill's Markdown: the first word after "name:" at the start of a line. The text
 * comes from the server, so the word loses path separators, control characters and leading dots before it
 * names a file; "skill" stands in when nothing is left.
 */
export function skillFileName(markdown: string): string {
  const word = NAME_LINE.exec(markdown)?.[1] ?? '';
  const kept = [...word].filter((char) => char !== '/' && char !== '\\' && !isControl(char)).join('');
  const cleaned = kept.replace(/^\.+/, '').slice(0, MAX_NAME_LENGTH);
  return `${cleaned || 'skill'}-SKILL.md`;
}
