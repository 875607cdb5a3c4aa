import { QueryClient } from '@tanstack/react-query';

/** The app's one query cache, created at process start with default settings. */
export const queryClient = new QueryClient();
