import type { DismissKeyApi } from './dismissKey.types';

/** What is open, the last opened last: Escape closes only the one on top. */
const openOnes: (() => void)[] = [];

function onKeyDown(event: KeyboardEvent): void {
  const closeTop = openOnes.at(-1);
  if (event.key !== 'Escape' || !closeTop) return;
  event.preventDefault();
  closeTop();
}

export const onDismissKey = ((onDismiss) => {
  // One listener of our own from the moment it opens: a modal's own Escape waits for its opening animation.
  if (openOnes.length === 0) document.addEventListener('keydown', onKeyDown);
  const entry = () => onDismiss();
  openOnes.push(entry);
  return () => {
    const index = openOnes.lastIndexOf(entry);
    if (index >= 0) openOnes.splice(index, 1);
    if (openOnes.length === 0) document.removeEventListener('keydown', onKeyDown);
  };
}) satisfies DismissKeyApi['onDismissKey'];

export const keepFocus = (() => {
  const focused = document.activeElement;
  return () => {
    if (focused instanceof HTMLElement && document.contains(focused)) focused.focus();
  };
}) satisfies DismissKeyApi['keepFocus'];

const CONTROLS =
  'button, [href], input, select, textarea, [role="button"], [role="slider"], [tabindex]:not([tabindex="-1"])';

export const moveFocusInto = ((target) => {
  // A view on the web is its element.
  const element: unknown = target;
  if (!(element instanceof HTMLElement)) return;
  // A modal's backdrop comes first and closes it: the dialog's own controls are the ones wanted.
  const scope = element.querySelector<HTMLElement>('[role="dialog"]') ?? element;
  if (scope.contains(document.activeElement)) return;
  const first = scope.querySelector<HTMLElement>(CONTROLS);
  if (first) first.focus();
  else {
    scope.tabIndex = -1;
    scope.focus();
  }
}) satisfies DismissKeyApi['moveFocusInto'];
