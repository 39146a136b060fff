// The browser takes the direction from the document at once; no restart is needed.
export function forceRightToLeft(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
}

export function isRightToLeft(): boolean {
  return true;
}
