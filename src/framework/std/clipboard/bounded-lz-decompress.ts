// The URI-component alphabet of the LZ string compressor the clipboard wrapper is written with.
const URI_SAFE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+-$';
const BITS_PER_CHAR = 6;

const CHAR_VALUES = new Map<string, number>([...URI_SAFE_ALPHABET].map((char, index) => [char, index]));

/** Thrown when the decompressed text would grow beyond its bound. */
export class DecompressedTooLargeError extends Error {
  constructor(readonly maxLength: number) {
    super(`The decompressed text exceeds ${maxLength} characters`);
    this.name = 'DecompressedTooLargeError';
  }
}

class BitReader {
  private _index = 0;
  private _value = 0;
  private _position = 0;

  constructor(private readonly _input: string) {
    this._load();
  }

  get exhausted(): boolean {
    return this._index > this._input.length;
  }

  read(count: number): number {
    let bits = 0;
    for (let power = 1, n = 0; n < count; n++, power *= 2) {
      if (this._value & this._position) bits += power;
      this._position >>= 1;
      if (this._position === 0) this._load();
    }
    return bits;
  }

  private _load(): void {
    const char = this._input.charAt(this._index++);
    // Characters outside the alphabet read as zero bits, as the compressor's own reader does.
    this._value = CHAR_VALUES.get(char) ?? 0;
    this._position = 1 << (BITS_PER_CHAR - 1);
  }
}

/**
 * Decompresses the URI-component form of the LZ string compressor, failing with
 * `DecompressedTooLargeError` as soon as the output would pass `maxLength` characters: a few
 * kilobytes of crafted input can otherwise expand to gigabytes before any check could run.
 * Gives null for input that is not a valid compressed text.
 */
export function decompressFromEncodedURIComponentBounded(input: string, maxLength: number): string | null {
  if (input === '') return null;
  const reader = new BitReader(input.replace(/ /g, '+'));
  const dictionary: string[] = [];
  let dictSize = 4;
  let numBits = 3;
  let enlargeIn = 4;
  let total = 0;
  const result: string[] = [];

  const push = (text: string) => {
    total += text.length;
    if (total > maxLength) throw new DecompressedTooLargeError(maxLength);
    result.push(text);
  };

  const first = reader.read(2);
  if (first === 2) return '';
  if (first > 2) return null;
  let w = String.fromCharCode(reader.read(first === 0 ? 8 : 16));
  dictionary[3] = w;
  push(w);

  for (;;) {
    if (reader.exhausted) return '';
    let code = reader.read(numBits);
    if (code === 0 || code === 1) {
      dictionary[dictSize++] = String.fromCharCode(reader.read(code === 0 ? 8 : 16));
      code = dictSize - 1;
      enlargeIn--;
    } else if (code === 2) {
      return result.join('');
    }
    if (enlargeIn === 0) {
      enlargeIn = 2 ** numBits;
      numBits++;
    }
    let entry: string;
    const known = dictionary[code];
    if (known !== undefined) entry = known;
    else if (code === dictSize) entry = w + w.charAt(0);
    else return null;
    push(entry);
    dictionary[dictSize++] = w + entry.charAt(0);
    enlargeIn--;
    w = entry;
    if (enlargeIn === 0) {
      enlargeIn = 2 ** numBits;
      numBits++;
    }
  }
}
