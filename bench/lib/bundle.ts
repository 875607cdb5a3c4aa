import path from 'node:path';

// esbuild comes with tsx; the page gets the real player source, bundled as the app would ship it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const esbuild = require('esbuild') as typeof import('esbuild');

export async function bundleBenchPage(): Promise<string> {
  const result = await esbuild.build({
    entryPoints: [path.join(__dirname, 'page', 'entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    platform: 'browser',
    logLevel: 'silent',
    // Resolved as the web app is: web files first, react-native served by react-native-web.
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.json'],
    alias: { 'react-native': 'react-native-web' },
    // The bench reads the player through its debug view, which only builds with this flag carry.
    define: { 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_PUBLIC_TEST_HOOKS': '"1"' },
  });
  return result.outputFiles[0]?.text ?? '';
}
