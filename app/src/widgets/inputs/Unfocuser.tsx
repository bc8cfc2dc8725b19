import type { PointerEvent, ReactNode } from 'react';

const textEntry = 'input, textarea, select, [contenteditable="true"]';

/** A tap anywhere that does not hit a text field closes the keyboard. */
export function Unfocuser({ children, className }: { children: ReactNode; className?: string }) {
  const pointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (target.closest(textEntry)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.matches(textEntry)) focused.blur();
  };
  return (
    <div className={className} onPointerDown={pointerDown}>
      {children}
    </div>
  );
}
