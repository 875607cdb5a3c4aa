// STUB: replaced by the presence implementation.
export function useRealtimeUsersSession(): void {}
