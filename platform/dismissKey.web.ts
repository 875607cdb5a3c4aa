import type { DismissKeyApi } from './dismissKey.types';

export const onDismissKey = ((onDismiss) => {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    onDismiss();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}) satisfies DismissKeyApi['onDismissKey'];

export const keepFocus = (() => {
  const focused = document.activeElement;
  return () => {
    if (focused instanceof HTMLElement && document.contains(focused)) focused.focus();
  };
}) satisfies DismissKeyApi['keepFocus'];
