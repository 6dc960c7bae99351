import type { BackButtonEvent } from '@ionic/core';
import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useBloc, useSelect } from '../../../../bloc';
import { Sort } from '../../../../data/kivo_domain';
import { OffersBloc, type OffersState, SortFieldChanged } from '../bloc';
import { OffersTexts } from './offers_texts';

const MENU_OFFSET = 10;
// As an Ionic overlay: the back action closes the menu before it reaches the page stack.
const MENU_BACK_PRIORITY = 100;
const selectSort = (state: OffersState) => state.selectedSort;

/** "Par …" and its menu of the sorts offered; choosing one changes the search's sort. */
export function SortButton({ width, testId }: { width: number; testId: string }) {
  const offersBloc = useBloc(OffersBloc);
  const selected = useSelect(offersBloc, selectSort);
  const button = useRef<HTMLButtonElement>(null);
  const [menuAt, setMenuAt] = useState<{ left: number; top: number } | null>(null);

  const open = () => {
    const box = button.current?.getBoundingClientRect();
    if (box) setMenuAt({ left: box.left + MENU_OFFSET, top: box.top + MENU_OFFSET });
  };
  const isOpen = menuAt !== null;
  // Taken down with the menu, so that the next back action goes on to the page.
  useLayoutEffect(() => {
    if (!isOpen) return;
    const onBack = (event: Event) => (event as BackButtonEvent).detail.register(MENU_BACK_PRIORITY, () => setMenuAt(null));
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [isOpen]);
  const choose = (sort: Sort) => {
    setMenuAt(null);
    offersBloc.add(new SortFieldChanged(sort));
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        className="sort-button"
        data-testid={testId}
        style={{ width }}
        aria-haspopup="menu"
        aria-expanded={menuAt !== null}
        onClick={open}
      >
        {OffersTexts.sortPrefix}
        {selected.label}
      </button>
      {menuAt !== null &&
        createPortal(
          <div className="sort-menu__veil" onClick={() => setMenuAt(null)} data-testid="sort_menu_veil">
            <div
              className="sort-menu"
              role="menu"
              aria-label={OffersTexts.sortMenu}
              style={{ left: menuAt.left, top: menuAt.top }}
              onClick={(event) => event.stopPropagation()}
            >
              {Sort.selectableSorts.map((sort) => (
                <button
                  key={sort.label}
                  type="button"
                  role="menuitemradio"
                  aria-checked={sort.type === selected.type}
                  className="sort-menu__item"
                  data-testid={sort.label}
                  onClick={() => choose(sort)}
                >
                  <span className="sort-menu__label">{sort.label}</span>
                  {/* A picture of a box: a real check box inside a menu item would be a control within a control. */}
                  <span className={`sort-menu__check${sort.type === selected.type ? ' sort-menu__check--on' : ''}`} aria-hidden="true" />
                </button>
              ))}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
