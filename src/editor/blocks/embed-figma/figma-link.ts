/**
 * A Figma file link: https only, a subdomain label before the domain, a kind segment and a key of
 * 22 to 128 letters or digits, then the end or a further path segment (a query straight after the
 * key does not match).
 */
export const FIGMA_LINK_PATTERN = /https:\/\/[\w.-]+\.?figma\.com\/([\w-]+)\/([0-9a-zA-Z]{22,128})(?:$|\/.*$)/;
