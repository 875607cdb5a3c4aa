export type StreamingHttpApi = {
  /** The HTTP client's transport that hands a response over while it arrives, so a size cap can stop it part-way. */
  streamingAdapter: 'fetch' | 'xhr';
};
