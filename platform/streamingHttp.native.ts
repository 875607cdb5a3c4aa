import type { StreamingHttpApi } from './streamingHttp.types';

// The phone's fetch hands the body over only once it is complete; its XMLHttpRequest reports progress.
export const streamingAdapter = 'xhr' satisfies StreamingHttpApi['streamingAdapter'];
