type Version = readonly [number, number, number];
type Comparator = { op: '>=' | '>' | '<=' | '<' | '='; version: Version };

const PART = /^(\d+|[xX*])$/;

/** Reads "20.19.0", "v20.19" or "20" into a full version; a missing or wildcard part reads as 0. */
export function parseNodeVersion(text: string): Version {
  const parts = text.trim().replace(/^v/, '').split('-')[0]!.split('.');
  const numbers = [0, 1, 2].map((index) => {
    const part = parts[index];
    return part === undefined || !/^\d+$/.test(part) ? 0 : Number(part);
  });
  if (!parts.every((part) => PART.test(part)) || parts.length > 3) throw new Error(`Not a version: "${text}"`);
  return [numbers[0]!, numbers[1]!, numbers[2]!];
}

function compare(a: Version, b: Version): number {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/** How many leading parts of a partial version are given ("20.x" gives 1, "*" gives 0). */
function givenParts(text: string): number {
  const parts = text.replace(/^v/, '').split('.');
  const index = parts.findIndex((part) => !/^\d+$/.test(part));
  return index === -1 ? parts.length : index;
}

/** The first version after every version that a partial version with `given` parts covers. */
function nextAfter(version: Version, given: number): Version {
  if (given <= 0) return [Infinity, 0, 0];
  if (given === 1) return [version[0] + 1, 0, 0];
  if (given === 2) return [version[0], version[1] + 1, 0];
  return [version[0], version[1], version[2] + 1];
}

function comparatorsOf(term: string): Comparator[] {
  const hyphen = /^(\S+)\s+-\s+(\S+)$/.exec(term);
  if (hyphen) {
    const upperGiven = givenParts(hyphen[2]!);
    const upper = parseNodeVersion(hyphen[2]!);
    return [
      { op: '>=', version: parseNodeVersion(hyphen[1]!) },
      upperGiven >= 3 ? { op: '<=', version: upper } : { op: '<', version: nextAfter(upper, upperGiven) },
    ];
  }
  // npm accepts a space between an operator and its version (">= 20.19.0").
  const tokens = term
    .replace(/(>=|<=|>|<|=|\^|~)\s+/g, '$1')
    .split(/\s+/)
    .filter(Boolean);
  return tokens.flatMap((token): Comparator[] => {
    const match = /^(>=|<=|>|<|=|\^|~)?(.*)$/.exec(token)!;
    const op = match[1];
    const text = match[2]!;
    const version = parseNodeVersion(text);
    const given = givenParts(text);
    if (op === '^') {
      const significant = version[0] !== 0 || given === 1 ? 1 : version[1] !== 0 || given === 2 ? 2 : 3;
      return [
        { op: '>=', version },
        { op: '<', version: nextAfter(version, Math.min(significant, given)) },
      ];
    }
    if (op === '~')
      return [
        { op: '>=', version },
        { op: '<', version: nextAfter(version, Math.min(given, 2)) },
      ];
    if (op === '<' || op === '>=') return [{ op, version }];
    // A partial bound covers its whole span: "<=20" admits 20.5, ">20" starts at 21.
    if (op === '<=') return [given >= 3 ? { op, version } : { op: '<', version: nextAfter(version, given) }];
    if (op === '>') return [given >= 3 ? { op, version } : { op: '>=', version: nextAfter(version, given) }];
    if (given >= 3) return [{ op: '=', version }];
    return [
      { op: '>=', version },
      { op: '<', version: nextAfter(version, given) },
    ];
  });
}

function holds(version: Version, { op, version: bound }: Comparator): boolean {
  const order = compare(version, bound);
  if (op === '>=') return order >= 0;
  if (op === '>') return order > 0;
  if (op === '<=') return order <= 0;
  if (op === '<') return order < 0;
  return order === 0;
}

/** Whether a Node version meets an `engines.node` range as npm reads it (sets joined by "||"). */
export function satisfiesNodeRange(version: string, range: string): boolean {
  const parsed = parseNodeVersion(version);
  return range.split('||').some((set) => {
    const term = set.trim();
    if (term === '' || term === '*' || term === 'x') return true;
    return comparatorsOf(term).every((comparator) => holds(parsed, comparator));
  });
}

/** The lowest version a range admits, read from its first set's lower bound ("^20.19 || >=22" gives 20.19.0). */
export function lowestNodeVersion(range: string): string {
  const lower = comparatorsOf(range.split('||')[0]!.trim()).find(({ op }) => op === '>=' || op === '=');
  if (!lower) throw new Error(`The range "${range}" names no lowest version`);
  return lower.version.join('.');
}

export type LockedPackage = { version?: string; engines?: { node?: string } | string[] };

/** Packages of a lockfile whose declared Node range leaves out one of the given versions. */
export function packagesExcludingNode(
  packages: Record<string, LockedPackage>,
  versions: readonly string[],
): { name: string; version: string; engines: string; excludes: string }[] {
  const found: { name: string; version: string; engines: string; excludes: string }[] = [];
  for (const [path, entry] of Object.entries(packages)) {
    if (path === '') continue;
    const engines = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
    if (!engines) continue;
    const excluded = versions.find((version) => !satisfiesNodeRange(version, engines));
    if (excluded === undefined) continue;
    found.push({ name: path.replace(/^.*node_modules\//, ''), version: entry.version ?? '', engines, excludes: excluded });
  }
  return found;
}
