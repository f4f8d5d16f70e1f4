export function Panel({ title }: { title: string }) {
  return <section data-title={title}>{title}</section>;
}
