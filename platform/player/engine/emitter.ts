import { logger } from '@/platform/logger';

import type { PlayerEventName, PlayerEventPayloads, PlayerListener, Subscription } from '../player.types';

type AnyListener = (payload: never) => void;

export type PlayerEmitter = {
  on<E extends PlayerEventName>(event: E, listener: PlayerListener<E>): Subscription;
  /** Queues an event; listeners get it in a later task, in order, like events from a native player. */
  emit<E extends PlayerEventName>(event: E, payload: PlayerEventPayloads[E]): void;
};

/**
 * Delivery is deferred so that a caller's own continuation (reset, then add, then play) runs
 * before listeners look at the queue; a listener that saw the queue half-way would act on a
 * state that no longer holds. `defer` runs the delivery in a later task.
 */
export function createEmitter(
  defer: (deliver: () => void) => void = (deliver) => setTimeout(deliver, 0),
): PlayerEmitter {
  const listeners = new Map<PlayerEventName, Set<AnyListener>>();
  const pending: { event: PlayerEventName; payload: unknown }[] = [];
  let scheduled = false;

  const deliver = () => {
    scheduled = false;
    for (const { event, payload } of pending.splice(0)) {
      for (const listener of [...(listeners.get(event) ?? [])]) {
        // One failing listener must not stop the player or the other listeners.
        try {
          (listener as (payload: unknown) => void)(payload);
        } catch (error) {
          logger.error('Player event listener failed:', error);
        }
      }
    }
  };

  return {
    on(event, listener) {
      const set = listeners.get(event) ?? new Set<AnyListener>();
      listeners.set(event, set);
      const entry = listener as AnyListener;
      set.add(entry);
      return { remove: () => void set.delete(entry) };
    },
    emit(event, payload) {
      pending.push({ event, payload });
      if (scheduled) return;
      scheduled = true;
      defer(deliver);
    },
  };
}
