import type { BackButtonEvent } from '@ionic/core';
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';

import { CheckMark } from './check_mark';

import './choice_menu.css';

export interface ChoiceMenuItem {
  readonly key: string;
  readonly label: string;
  readonly checked: boolean;
  readonly testId: string;
}

/** The box of the button a menu opens from, in window coordinates. */
export interface MenuAnchorBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface MenuAnchor {
  readonly buttonRef: RefObject<HTMLButtonElement | null>;
  /** The button's box while the menu is open, null while it is closed. */
  readonly at: MenuAnchorBox | null;
  readonly open: () => void;
  readonly close: () => void;
}

/** The button that opens a menu: its box is taken when the menu opens. */
export function useMenuAnchor(): MenuAnchor {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const [at, setAt] = useState<MenuAnchorBox | null>(null);
  const open = useCallback(() => {
    const box = buttonRef.current?.getBoundingClientRect();
    if (box) setAt({ left: box.left, top: box.top, right: box.right, bottom: box.bottom });
  }, []);
  const close = useCallback(() => setAt(null), []);
  return { buttonRef, at, open, close };
}

const MENU_OFFSET = 10;
// Kept between a menu and the window's edges.
const EDGE_MARGIN = 8;

/**
 * Where a menu of that size shows: 10 right of the button's left edge and 10 under it, pushed back
 * inside the window, and above the button when there is no room under it.
 */
function menuPlacement(
  anchor: MenuAnchorBox,
  size: { width: number; height: number },
  room: { width: number; height: number },
) {
  const left = Math.max(EDGE_MARGIN, Math.min(anchor.left + MENU_OFFSET, room.width - EDGE_MARGIN - size.width));
  const below = anchor.bottom + MENU_OFFSET;
  const above = anchor.top - MENU_OFFSET - size.height;
  let top = below;
  if (below + size.height > room.height - EDGE_MARGIN) {
    top = above >= EDGE_MARGIN ? above : Math.max(EDGE_MARGIN, room.height - EDGE_MARGIN - size.height);
  }
  return { left, top };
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
  itemHeight = 40,
  maxHeight = 200,
  onChoose,
  onClose,
}: {
  /** The box of the button it opens from. */
  readonly at: MenuAnchorBox;
  readonly label: string;
  readonly itemHeight?: number;
  readonly maxHeight?: number;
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

  // Placed once its size is known, before it is painted.
  const menuRef = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  useLayoutEffect(() => {
    const menu = menuRef.current!;
    setPlace(
      menuPlacement(
        at,
        { width: menu.offsetWidth, height: menu.offsetHeight },
        { width: window.innerWidth, height: window.innerHeight },
      ),
    );
  }, [at]);

  return createPortal(
    <div className="kivo-choice-menu__veil" onClick={onClose} data-testid="sort_menu_veil">
      <div
        ref={menuRef}
        className="kivo-choice-menu"
        role="menu"
        aria-label={label}
        style={{
          left: place?.left ?? 0,
          top: place?.top ?? 0,
          maxHeight,
          visibility: place === null ? 'hidden' : undefined,
        }}
        onClick={(event) => event.stopPropagation()}
      >
        {items.map((item) => (
          <button
            key={item.key}
            type="button"
            role="menuitemradio"
            aria-checked={item.checked}
            className="kivo-choice-menu__item"
            style={{ height: itemHeight }}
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
