/** Double quotes at the start or end of any line of the text. */
const EDGE_QUOTES = /^"+|"+$/gm;

/** A programme's name as shown: without the quotes that open or close its lines; inner quotes stay. */
export function getProgramDisplayName(programName: string): string {
  return programName.replace(EDGE_QUOTES, '');
}
