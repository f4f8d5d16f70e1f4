/** The product's community chat, linked from the loading panel's contact line; plain text while the build leaves it empty. */
export const COMMUNITY_CHAT_URL: string = String(import.meta.env?.VITE_QUORVANTIS_COMMUNITY_CHAT_URL ?? '').trim();
