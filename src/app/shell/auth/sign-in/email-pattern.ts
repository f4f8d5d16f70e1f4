// Local part: dot-separated runs without the specials, or a quoted string; domain: a bracketed IPv4
// literal, or dotted labels ending in a label of at least two letters.
const LOCAL = String.raw`(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")`;
const DOMAIN = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,})`;

/** Whether a text is an e-mail address the sign-in accepts, matched as a whole. */
export const emailPattern = new RegExp(`^${LOCAL}@${DOMAIN}$`);
