declare module 'pdfmake/build/standard-fonts/Helvetica' {
  /** The generator's font container of the standard Helvetica faces, which need no font file. */
  const container: unknown;
  export default container;
}
