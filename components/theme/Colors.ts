/** The app's palette. Of `light` and `dark` the screens read only `dark.background`. */
export const Colors = {
  light: {
    text: '#11181C',
    background: '#fff',
    tint: '#0a7ea4',
    icon: '#687076',
    tabIconDefault: '#687076',
    tabIconSelected: '#0a7ea4',
  },
  dark: {
    text: '#ECEDEE',
    background: '#151718',
    tint: '#fff',
    icon: '#9BA1A6',
    tabIconDefault: '#9BA1A6',
    tabIconSelected: '#fff',
  },
  base: '#202028',
  baseLighter: '#413028',
  baseMoreLighter: '#B49C9A',
  textWhite: '#FFFFFF',
  textMuted: '#B89C9B',
  orangeGradientFrom: '#F7A71C',
  orangeGradientTo: '#E5732A',
  baseDarker: '#2a1906',
  primaryButtonBackground: '#2a1906',
  green: '#01875F',
} as const;
