import { useEffect, useState, type ComponentType } from 'react';

import { logger } from '@/platform/logger';
import { whenIdle } from '@/platform/whenIdle';
import { screensModule } from '@/shell/screens';

let card: ComponentType | null = null;

/**
 * The "Continue" card, taken from the screens' file once home is drawn and idle: its date texts and
 * window rules bring a date library that the first screen does without. A state update brings it
 * in, as the card would show only after reading the device anyway.
 */
export function DeferredContinueCard() {
  const [Card, setCard] = useState<ComponentType | null>(() => card);
  useEffect(() => {
    if (Card) return;
    let live = true;
    whenIdle()
      .then(screensModule)
      .then((screens) => {
        const loaded = screens.continueCard();
        card = loaded;
        if (live) setCard(() => loaded);
      })
      .catch((error: unknown) => logger.warn('Continue card not loaded:', error));
    return () => {
      live = false;
    };
  }, [Card]);
  return Card ? <Card /> : null;
}
