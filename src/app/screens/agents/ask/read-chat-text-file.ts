/** A text file attached to an agent chat. */
export interface ChatTextFile {
  name: string;
  text: string;
}

/** The largest file a chat takes, in bytes: more would crowd out the conversation. */
export const maxChatFileBytes = 200_000;

/** Checks a file attached to an agent chat and reads it; images, files over 200 KB and binary files fail with a message. */
export async function readChatTextFile(file: Pick<File, 'name' | 'size' | 'type' | 'text'>): Promise<ChatTextFile> {
  if (file.type.startsWith('image/')) {
    throw new Error(`${file.name} is an image. This chat can only read text files: logs, code, Markdown, JSON, CSV.`);
  }
  if (file.size > maxChatFileBytes) {
    throw new Error(`${file.name} is ${Math.round(file.size / 1000)} KB; files up to 200 KB can be sent.`);
  }
  const text = await file.text();
  if (text.includes('\u0000')) throw new Error(`${file.name} isn't a text file. This chat can only read text files.`);
  return { name: file.name, text };
}

/** The text a chat sends for an attached file, ahead of what the user typed. */
export function attachedFileText(file: ChatTextFile, typed: string): string {
  const fence = file.text.includes('```') ? '````' : '```';
  return [`Attached ${file.name}:`, `${fence}\n${file.text}\n${fence}`, typed].filter((part) => part !== '').join('\n\n');
}
