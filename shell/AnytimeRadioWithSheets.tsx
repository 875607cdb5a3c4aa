import { AnytimeRadio } from '@/components/anytime/AnytimeRadioScreen';
import { SheetHost } from '@/components/sheet/SheetHost';

/** Anytime Radio inside the host its day sheet rises in. */
export function AnytimeRadioWithSheets() {
  return (
    <SheetHost>
      <AnytimeRadio />
    </SheetHost>
  );
}
