import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

import { logger } from '@/platform/logger';

import {
  CONTINUE_POINT_KEY,
  continuePointText,
  isContinuable,
  readContinuePoint,
  type ContinuePoint,
} from './continuePoint';

export type ContinueState = {
  /** The moment to continue from; none before the first read, after a dismissal, or once it cannot be played. */
  point: ContinuePoint | undefined;
  /** Reads the kept point once per run; an unreadable or unplayable one is dropped from the device. */
  load: () => Promise<void>;
  /** Keeps a point, on the device too; it replaces the one before. */
  keep: (point: ContinuePoint) => void;
  /** Forgets the point, on the device too. */
  dismiss: () => void;
};

let loading: Promise<void> | undefined;
/** Set once a point was kept or dismissed in this run: the stored one is older than either. */
let changedInRun = false;

function forget(): void {
  AsyncStorage.removeItem(CONTINUE_POINT_KEY).catch((error: unknown) =>
    logger.info('Continue point removal failed:', error),
  );
}

/** The moment last heard on Anytime Radio or News, kept across restarts. */
export const useContinueStore = create<ContinueState>()((set, get) => ({
  point: undefined,
  load: () => {
    loading ??= AsyncStorage.getItem(CONTINUE_POINT_KEY)
      .then((text) => {
        // A point kept or dismissed while this read was under way is newer than what it read.
        if (changedInRun) return;
        const point = readContinuePoint(text);
        if (point && isContinuable(point, Date.now())) set({ point });
        else if (text !== null) forget();
      })
      .catch((error: unknown) => logger.info('Continue point read failed:', error));
    return loading;
  },
  keep: (point) => {
    const current = get().point;
    if (current?.screen === point.screen && current.moment === point.moment) return;
    changedInRun = true;
    set({ point });
    AsyncStorage.setItem(CONTINUE_POINT_KEY, continuePointText(point)).catch((error: unknown) =>
      logger.info('Continue point write failed:', error),
    );
  },
  dismiss: () => {
    changedInRun = true;
    set({ point: undefined });
    forget();
  },
}));
