// The version library ships without type declarations; these are the two functions the sign-in uses.
declare module 'semver/functions/lt.js' {
  export default function lt(a: string, b: string): boolean;
}
declare module 'semver/functions/valid.js' {
  export default function valid(version: string): string | null;
}
