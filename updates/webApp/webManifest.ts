import { Colors } from '@/components/theme/Colors';

/** Where the export puts the manifest and the icons it names. */
export const MANIFEST_PATH = '/manifest.webmanifest';
export const ICON_SIZES = [192, 512] as const;
export const iconPath = (size: number) => `/icons/icon-${size}.png`;

/** The installed web app's description: its name, icons and colours, opening on the home screen. */
export function webManifest() {
  return {
    id: '/',
    name: 'Taleth Channel',
    short_name: 'Taleth Channel',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: Colors.base,
    background_color: Colors.base,
    icons: ICON_SIZES.map((size) => ({
      src: iconPath(size),
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}

/** The page's head with the manifest linked and the bar colour set, once. */
export function linkManifest(html: string): string {
  if (html.includes('rel="manifest"')) return html;
  const tags = `<link rel="manifest" href="${MANIFEST_PATH}"/><meta name="theme-color" content="${Colors.base}"/>`;
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to link the manifest in');
  return html.replace('</head>', `${tags}</head>`);
}
