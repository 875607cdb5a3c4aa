import type { PlayerEventName, PlayerEventPayloads, PlayerListener, Subscription } from '../player.types';

type AnyListener = (payload: never) => void;

export type PlayerEmitter = {
  on<E extends PlayerEventName>(event: E, listener: PlayerListener<E>): Subscription;
  emit<E extends PlayerEventName>(event: E, payload: PlayerEventPayloads[E]): void;
};

export function createEmitter(): PlayerEmitter {
  const listeners = new Map<PlayerEventName, Set<AnyListener>>();
  return {
    on(event, listener) {
      const set = listeners.get(event) ?? new Set<AnyListener>();
      listeners.set(event, set);
      const entry = listener as AnyListener;
      set.add(entry);
      return { remove: () => void set.delete(entry) };
    },
    emit(event, payload) {
      for (const listener of [...(listeners.get(event) ?? [])]) {
        // One failing listener must not stop the player or the other listeners.
        try {
          (listener as PlayerListener<typeof event>)(payload);
        } catch (error) {
          console.error('Player event listener failed:', error);
        }
      }
    },
  };
}
