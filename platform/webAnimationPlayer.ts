// The browser's animation player, in a file of its own that the web build fetches at the first
// animation shown: its renderer's glue is a fifth of what the screens' file would otherwise hold.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';

// The renderer ships with the app (public/) rather than coming from a CDN.
setWasmUrl('/dotlottie-player.wasm');

export { LottieView };
