import { useRef, type MouseEvent, type ReactNode } from 'react';

// A tap on one of these moves the focus itself; it must not be undone.
const FOCUSING = [
  'input',
  'textarea',
  'select',
  'button',
  'label',
  'a[href]',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[tabindex]:not([tabindex="-1"])',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'ion-select',
].join(',');

/** A tap anywhere on the child that lands outside a control takes the focus (and the keyboard) away. */
export function DismissFocusOverlay({ children }: { children?: ReactNode }) {
  const scope = useRef<HTMLDivElement>(null);
  const onClick = (event: MouseEvent) => {
    const root = scope.current;
    const focused = document.activeElement;
    if (!root || !(focused instanceof HTMLElement) || focused === root || !root.contains(focused)) return;
    const target = event.target instanceof Element ? event.target.closest(FOCUSING) : null;
    if (target && root.contains(target)) return;
    focused.blur();
  };
  return (
    <div ref={scope} className="kivo-dismiss-focus" onClick={onClick}>
      {children}
    </div>
  );
}
