const ROMAN: [number, string][] = [
  [1000, 'M'],
  [900, 'CM'],
  [500, 'D'],
  [400, 'CD'],
  [100, 'C'],
  [90, 'XC'],
  [50, 'L'],
  [40, 'XL'],
  [10, 'X'],
  [9, 'IX'],
  [5, 'V'],
  [4, 'IV'],
  [1, 'I'],
];

function toLetters(n: number): string {
  let label = '';
  for (let rest = n; rest > 0; rest = Math.floor((rest - 1) / 26)) {
    label = String.fromCharCode(97 + ((rest - 1) % 26)) + label;
  }
  return label;
}

function toRoman(n: number): string {
  let label = '';
  let rest = n;
  for (const [value, numeral] of ROMAN) {
    for (; rest >= value; rest -= value) label += numeral;
  }
  return label;
}

// Beyond the classical range a greedy numeral grows by one "M" per thousand: a stored order of a
// billion would make a label of a million letters.
const MAX_ROMAN = 3999;

/**
 * The label before a numbered list item: decimal, letters or Roman numerals by depth. Letters and
 * numerals exist only for positive integers (numerals up to 3999); any other number keeps its
 * decimal form, so no label is ever empty or endless.
 */
export function formatListNumber(n: number, depth: number): string {
  const positiveInteger = Number.isSafeInteger(n) && n > 0;
  const style = ((Math.trunc(depth) % 3) + 3) % 3;
  if (!positiveInteger || style === 0 || !Number.isFinite(depth)) return `${n}.`;
  if (style === 2 && n > MAX_ROMAN) return `${n}.`;
  return `${style === 1 ? toLetters(n) : toRoman(n)}.`;
}
