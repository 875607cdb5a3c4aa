import { createElement, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/theme/Colors';
import { logger } from '@/platform/logger';

import type { ScreenName } from './screenBodies';
import { whenIdle } from '@/platform/whenIdle';

/** How long after a screen opens the other screens' warming holds off, leaving the main thread to it. */
export const OPENING_SCREEN_MS = 1000;

type Bodies = Pick<typeof import('./screenBodies'), 'screenBody' | 'warmingSteps'>;

/**
 * The routes whose bodies come from the screens' module, which `load` fetches (once; a failed load
 * is tried again at the next call).
 */
export function deferredScreens<Module extends Bodies>(load: () => Promise<Module>) {
  let loaded: Module | null = null;
  let loading: Promise<Module> | null = null;
  let openedAt = -Infinity;

  /** Resolves once no screen has opened for `OPENING_SCREEN_MS`. */
  async function afterOpening(): Promise<void> {
    for (;;) {
      const left = openedAt + OPENING_SCREEN_MS - Date.now();
      if (left <= 0) return;
      await new Promise((resolve) => setTimeout(resolve, left));
    }
  }

  /** The screens' module, fetched once. */
  function loadScreenBodies(): Promise<Module> {
    loading ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  /**
   * Fetches the screens' module, then runs its warming steps, each in an idle moment of its own
   * (the downloads the screens open on, the player's start, each screen's code): a tap soon after
   * home shows meets them in or on their way, and never waits long behind one of them. A screen
   * that opens meanwhile goes first: what it reads and draws next is not queued behind the others.
   */
  async function prepareScreens(): Promise<void> {
    const bodies = await loadScreenBodies();
    for (const step of bodies.warmingSteps()) {
      await afterOpening();
      await whenIdle();
      step();
    }
  }

  /**
   * A route whose body comes from the screens' module. Once that module is in (it is fetched while
   * home is idle) the body draws in the same pass; before, the screen's frame shows until it arrives.
   * A state update brings it in rather than a suspense boundary, which would hold it back for
   * React's reveal delay.
   */
  function deferredScreen(name: ScreenName) {
    function DeferredScreen() {
      const [bodies, setBodies] = useState(loaded);
      const [failed, setFailed] = useState(false);
      // Each press of "Try again" asks for the code once more (a reopen does too: a new screen).
      const [attempt, setAttempt] = useState(0);
      useEffect(() => {
        openedAt = Date.now();
      }, []);
      useEffect(() => {
        if (bodies) return;
        let live = true;
        loadScreenBodies().then(
          (module) => live && setBodies(module),
          (error: unknown) => {
            logger.error('Could not load the screen:', error);
            if (live) setFailed(true);
          },
        );
        return () => {
          live = false;
        };
      }, [bodies, attempt]);
      if (bodies) return <ScreenBody bodies={bodies} name={name} />;
      const tryAgain = () => {
        setFailed(false);
        setAttempt((count) => count + 1);
      };
      return (
        <View style={styles.frame}>
          {failed && (
            <>
              <Text style={styles.message}>This screen could not be loaded. Go back and try again.</Text>
              <Pressable accessibilityRole="button" onPress={tryAgain} style={styles.button}>
                <Text style={styles.buttonText}>Try again</Text>
              </Pressable>
            </>
          )}
        </View>
      );
    }
    DeferredScreen.displayName = `DeferredScreen(${name})`;
    return DeferredScreen;
  }

  return { deferredScreen, prepareScreens, screensModule: loadScreenBodies };
}

function ScreenBody({
  bodies,
  name,
}: {
  /** The screens' module. */ bodies: Bodies;
  /** Which screen. */ name: ScreenName;
}) {
  // The same component on every call for a name: looked up, not made, here.
  return createElement(bodies.screenBody(name));
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.base, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { color: Colors.textWhite, fontSize: 16, textAlign: 'center' },
  button: {
    marginTop: 20,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: Colors.orangeGradientTo,
  },
  buttonText: { color: Colors.baseDarker, fontSize: 16, fontWeight: 'bold' },
});
