import type { BottomSheetBackdropProps, BottomSheetModal } from '@gorhom/bottom-sheet';
import { use, useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { keepFocus, moveFocusInto, onDismissKey } from '@/platform/dismissKey';

import { CustomBackground } from './CustomBackground';

// The shell's sheet host comes from the library's source modules. On the web the package entry
// would load its compiled copy instead, whose contexts that host never provides, so the sheet
// takes the same source modules on every platform.
/* eslint-disable @typescript-eslint/no-require-imports */
const sheetLibrary = require('@gorhom/bottom-sheet/src') as typeof import('@gorhom/bottom-sheet');
/* eslint-enable @typescript-eslint/no-require-imports */
const { BottomSheetBackdrop, BottomSheetModal: SheetModalBase, BottomSheetView } = sheetLibrary;

/** The handle with which an owner presents and dismisses the sheet. */
export type SheetModalHandle = Pick<BottomSheetModal, 'present' | 'dismiss'>;

const DEFAULT_SNAP_POINTS = ['50%', '70%'];

/** The sheet's handle above the content, and the room below it. */
const HANDLE_HEIGHT = 24;
const CONTENT_BOTTOM = 16;

function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

type Props = {
  /** The sheet's content. */
  children: ReactNode;
  /** Heights the sheet rests at, as shares of the screen ("25%"); never lower than its content. */
  snapPoints?: string[];
  /** Receives the sheet's handle. */
  ref?: Ref<SheetModalHandle>;
};

/**
 * A modal sheet that rises from the bottom over a backdrop; a press on the backdrop, a drag down,
 * Escape or the back action closes it. The focus goes into it as it opens and back where it was
 * when it closes.
 */
export function SheetModal({ children, snapPoints = DEFAULT_SNAP_POINTS, ref }: Props) {
  const sheet = useRef<BottomSheetModal>(null);
  const { height: windowHeight } = useWindowDimensions();
  const [contentHeight, setContentHeight] = useState(0);
  // Clear of the phone's gesture bar, which the sheet reaches down to.
  const bottomRoom = CONTENT_BOTTOM + (use(SafeAreaInsetsContext)?.bottom ?? 0);
  // A share of a short screen may be too low for the content: the sheet then rises as high as the
  // content needs, so nothing of it is cut off.
  const restingHeights = useMemo(
    () =>
      snapPoints.map((share) =>
        Math.max((parseFloat(share) / 100) * windowHeight, contentHeight + HANDLE_HEIGHT + bottomRoom),
      ),
    [snapPoints, windowHeight, contentHeight, bottomRoom],
  );
  const whileOpen = useRef<{ stopKey: () => void; giveFocusBack: () => void }>(undefined);

  // Closed at once for the keys and the focus, whatever closes it; the sheet slides away after.
  const closed = () => {
    whileOpen.current?.stopKey();
    whileOpen.current?.giveFocusBack();
    whileOpen.current = undefined;
  };
  const dismiss = () => {
    closed();
    sheet.current?.dismiss();
  };
  useImperativeHandle(ref, () => ({
    // From the press, not from the end of the sheet's rise: Escape works at once, and the
    // opener is still the focused element.
    present: () => {
      if (!whileOpen.current) whileOpen.current = { giveFocusBack: keepFocus(), stopKey: onDismissKey(dismiss) };
      sheet.current?.present();
    },
    dismiss,
  }));

  return (
    <SheetModalBase
      ref={sheet}
      onDismiss={closed}
      snapPoints={restingHeights}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={Backdrop}
      backgroundComponent={CustomBackground}
    >
      <BottomSheetView style={[styles.content, { paddingBottom: bottomRoom }]}>
        {/* Drawn as the sheet opens: the focus goes into it from the opener. */}
        <View ref={moveFocusInto} onLayout={(event) => setContentHeight(event.nativeEvent.layout.height)}>
          {children}
        </View>
      </BottomSheetView>
    </SheetModalBase>
  );
}

const styles = StyleSheet.create({ content: { flex: 1, paddingHorizontal: 16 } });
