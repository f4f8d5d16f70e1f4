// Zip tools differ in how they record names outside ASCII: without the archive's UTF-8 flag a
// reader decodes the name's bytes one character each, so "café" comes out as "cafÃ©".

// oxlint-disable-next-line no-control-regex -- control characters are what it looks for
const CONTROL_CHARACTER = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

/** Whether a repaired name can stand as a path: not empty, and free of control characters (tab and line breaks allowed). */
export function isValidDecodedString(text: string): boolean {
  return text.length > 0 && !CONTROL_CHARACTER.test(text);
}

/** The name's characters taken as single bytes and decoded as UTF-8, or null when those bytes are not well-formed UTF-8. */
export function tryDifferentEncodings(name: string): string | null {
  const bytes = new Uint8Array(name.length);
  for (let i = 0; i < name.length; i++) bytes[i] = name.charCodeAt(i) & 0xff;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** The entry name repaired when it reads as UTF-8 that was decoded as single bytes; otherwise the name as it is. Never throws. */
export function fixFileNameEncoding(name: string): string {
  try {
    let ascii = true;
    for (let i = 0; i < name.length; i++) {
      const code = name.charCodeAt(i);
      // A character above one byte cannot come from a single-byte reading: the name was decoded
      // properly, and its low bytes could happen to form valid UTF-8 of something else.
      if (code > 0xff) return name;
      if (code > 0x7f) ascii = false;
    }
    if (ascii) return name;
    const decoded = tryDifferentEncodings(name);
    if (decoded !== null && decoded !== name && isValidDecodedString(decoded)) return decoded;
    return name;
  } catch {
    return name;
  }
}
