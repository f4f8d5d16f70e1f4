/** The card fields of a video embed: its link, and the caption and preview shown before it plays. */
export type VideoCardProps = {
  url: string;
  caption: string | null;
  image: string | null;
  title: string | null;
  description: string | null;
};

/** A new video card: no link yet, nothing fetched for its preview. */
export function videoCardProps(): VideoCardProps {
  return { url: '', caption: null, image: null, title: null, description: null };
}
