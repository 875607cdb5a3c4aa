// STUB: replaced by the schedule client.
export function getProgramDisplayName(programName: string): string {
  return programName;
}
