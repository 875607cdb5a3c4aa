/** One programme of a day, as the schedule API sends it. */
export type ProgramEntry = {
  id: number;
  startingTime: string;
  endingTime: string;
  programName: string;
  programDetails: string;
};

/** The schedule API's answer body. */
export type ProgramListResponse = {
  data?: ProgramEntry[];
};
