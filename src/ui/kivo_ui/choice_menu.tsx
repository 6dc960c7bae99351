import type { BackButtonEvent } from '@ionic/core';
import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { CheckMark } from './check_mark';
import './choice_menu.css';

export interface ChoiceMenuItem {
  readonly key: string;
  readonly label: string;
  readonly checked: boolean;
  readonly testId: string;
}

export interface MenuAnchor {
  readonly buttonRef: RefObject<HTMLButtonElement | null>;
  /** Where the menu shows while it is open, null while it is closed. */
  readonly at: { readonly left: number; readonly top: number } | null;
  readonly open: () => void;
  readonly close: () => void;
}

const MENU_OFFSET = 10;

/** The button that opens a menu and where the menu opens: a little inside the button's corner. */
export function useMenuAnchor(): MenuAnchor {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [at, setAt] = useState<{ left: number; top: number } | null>(null);
  const open = useCallback(() => {
    const box = buttonRef.current?.getBoundingClientRect();
    if (box) setAt({ left: box.left + MENU_OFFSET, top: box.top + MENU_OFFSET });
  }, []);
  const close = useCallback(() => setAt(null), []);
  return { buttonRef, at, open, close };
}

// As an Ionic overlay: the back action closes the menu before it reaches the page stack.
const MENU_BACK_PRIORITY = 100;

/**
 * A small menu of exclusive choices at a point of the screen, over a veil that closes it. Its items
 * are plain buttons with a picture of a box: a menu item holds no control of its own.
 */
export function ChoiceMenu({
  at,
  label,
  items,
  onChoose,
  onClose,
}: {
  readonly at: { readonly left: number; readonly top: number };
  readonly label: string;
  readonly items: readonly ChoiceMenuItem[];
  readonly onChoose: (key: string) => void;
  readonly onClose: () => void;
}) {
  // Taken down with the menu, so that the next back action goes on to the page.
  useLayoutEffect(() => {
    const onBack = (event: Event) => (event as BackButtonEvent).detail.register(MENU_BACK_PRIORITY, onClose);
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [onClose]);

  return createPortal(
    <div className="kivo-choice-menu__veil" onClick={onClose} data-testid="sort_menu_veil">
      <div className="kivo-choice-menu" role="menu" aria-label={label} style={{ left: at.left, top: at.top }} onClick={(event) => event.stopPropagation()}>
        {items.map((item) => (
          <button
            key={item.key}
            type="button"
            role="menuitemradio"
            aria-checked={item.checked}
            className="kivo-choice-menu__item"
            data-testid={item.testId}
            onClick={() => onChoose(item.key)}
          >
            <span className="kivo-choice-menu__label">{item.label}</span>
            <CheckMark checked={item.checked} />
          </button>
        ))}
      </div>
    </div>,
    document.body,
  );
}
