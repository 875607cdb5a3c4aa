import type { ReactNode } from 'react';

// From the library's source modules, as the sheets themselves are, so both share one context.
/* eslint-disable @typescript-eslint/no-require-imports */
const { default: BottomSheetModalProvider } =
  require('@gorhom/bottom-sheet/src/components/bottomSheetModalProvider') as {
    default: typeof import('@gorhom/bottom-sheet').BottomSheetModalProvider;
  };

/**
 * The host the sheets of a screen rise in, around that screen's body. It lives with the screens
 * that show sheets, so its animation runtime stays off the home screen's path.
 */
export function SheetHost({ children }: { /** The screen's body. */ children: ReactNode }) {
  return <BottomSheetModalProvider>{children}</BottomSheetModalProvider>;
}
