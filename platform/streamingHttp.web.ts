import type { StreamingHttpApi } from './streamingHttp.types';

// The browser's fetch gives the body as a stream: the client checks each chunk against its cap.
export const streamingAdapter = 'fetch' satisfies StreamingHttpApi['streamingAdapter'];
