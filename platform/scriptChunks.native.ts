import type { ScriptChunksApi } from './scriptChunks.types';

// Phone builds carry all their code in one bundle: nothing is fetched later.
export const refetchBrokenScriptChunks = (() => undefined) satisfies ScriptChunksApi['refetchBrokenScriptChunks'];
