/** Ends a subscription. */
export type OutputLossSubscription = { remove(): void };

/**
 * The sound's output going away under the listener: headphones pulled out, a Bluetooth set out
 * of reach. The system would carry on through the loudspeaker.
 */
export type OutputLossApi = {
  /** Calls `listener` each time the output in use goes away, until removed. */
  onOutputLost(listener: () => void): OutputLossSubscription;
};
