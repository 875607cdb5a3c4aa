import type { LottieViewProps } from 'lottie-react-native';
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { logger } from './logger';
import type { AnimationPlayerApi } from './animationPlayer.types';

type Player = ComponentType<LottieViewProps>;

let player: Player | null = null;
let loading: Promise<Player> | null = null;

/** The player's code, fetched once (a failed fetch is tried again at the next animation shown). */
function loadPlayer(): Promise<Player> {
  loading ??= import('./webAnimationPlayer').then(
    (module) => (player = module.LottieView),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * An animation, drawn once the player's code is in; until then its place is held empty, as the
 * player's own first frame would be while it starts.
 */
function DeferredAnimationView(props: LottieViewProps) {
  const [Loaded, setLoaded] = useState(() => player);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    loadPlayer().then(
      (loaded) => live && setLoaded(() => loaded),
      (error: unknown) => logger.info('Animation player not loaded:', error),
    );
    return () => {
      live = false;
    };
  }, [Loaded]);
  return Loaded ? <Loaded {...props} /> : <View testID={props.testID} style={props.style} />;
}

export const AnimationView = DeferredAnimationView satisfies AnimationPlayerApi['AnimationView'];
