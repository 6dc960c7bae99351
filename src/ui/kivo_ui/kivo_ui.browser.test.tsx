/*
 * Renders the kit's components in a real browser and checks what a user meets: computed colours,
 * sizes, focus, clicks and accessibility. The overlay and dialog tests take their handle from a
 * hook rendered under the matching provider, then drive it from the test while the page reacts.
 * Veils and dialogs can land outside the rendered tree, so they are looked up on the whole page.
 * State changes reach the page a little later, hence the awaited and polled expectations between
 * steps.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import axe from 'axe-core';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, renderHook } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';

import {
  AppButton,
  AppColors,
  AppLogo,
  AppTextField,
  DismissFocusOverlay,
  KivoProgressIndicator,
  KivoUiProvider,
  LoadingOverlayProvider,
  useAppDialog,
  useLoadingOverlay,
} from '.';

// Runs before the first render, so that the Ionic parts start with this configuration. Without
// animations, a dialog opens and closes with no transition to wait for.
setupIonicReact({ mode: 'md', animated: false });

/**
 * Spelled the way getComputedStyle returns colours, because the test compares strings.
 */
const DISABLED_BACKGROUND = 'rgba(0, 0, 0, 0.12)';
const DISABLED_FOREGROUND = 'rgba(27, 27, 27, 0.38)';

describe('AppButton', () => {
  // The second row passes no press action, which is what disables the button. Red and blue are
  // given in both rows and must show in neither.
  it.each([
    ['with a press action', true, 'rgb(35, 37, 88)', 'rgb(255, 255, 255)'],
    ['without a press action, whatever disabled colours are given', false, DISABLED_BACKGROUND, DISABLED_FOREGROUND],
  ])('%s', async (_, withAction, background, foreground) => {
    const pressed = vi.fn();
    const screen = await render(
      <AppButton
        onPressed={withAction ? pressed : undefined}
        backgroundColor={AppColors.navy}
        foregroundColor={AppColors.white}
        disabledBackgroundColor="red"
        disabledForegroundColor="blue"
      >
        VALIDER
      </AppButton>,
    );
    const button = screen.getByRole('button', { name: 'VALIDER' });
    await (withAction ? expect.element(button).toBeEnabled() : expect.element(button).toBeDisabled());
    const style = getComputedStyle(button.element());
    expect([style.backgroundColor, style.color, style.borderRadius]).toEqual([background, foreground, '100px']);
    // Forced, because an ordinary click waits for the button to be enabled and would time out on
    // the disabled one.
    await userEvent.click(button, { force: true });
    expect(pressed).toHaveBeenCalledTimes(withAction ? 1 : 0);
  });
});

describe('AppTextField', () => {
  // Keeps the text in state and hands it back as the value, so each reported text becomes the
  // field's next value: typing "ab" reports "a", then "ab".
  function Field(props: {
    readOnly?: boolean;
    disabled?: boolean;
    onChanged?: (value: string) => void;
    minHeight?: number;
  }) {
    const [value, setValue] = useState('');
    return (
      <AppTextField
        labelText="Login"
        value={value}
        readOnly={props.readOnly}
        disabled={props.disabled}
        minHeight={props.minHeight}
        onChanged={(next) => {
          setValue(next);
          props.onChanged?.(next);
        }}
        data-testid="loginInput_textField"
      />
    );
  }

  it('reports the whole text on each change while editable, and takes no typing when read-only or disabled', async () => {
    const changes = vi.fn();
    const screen = await render(
      <>
        <Field onChanged={changes} />
        <Field readOnly onChanged={changes} />
        <Field disabled onChanged={changes} />
      </>,
    );
    // The three fields share one label, so they are told apart by document order, which is the
    // order they are rendered in above.
    const [editable, readOnly, disabled] = screen.getByRole('textbox', { name: 'Login' }).all();
    await userEvent.type(editable, 'ab');
    expect(changes.mock.calls).toEqual([['a'], ['ab']]);
    await expect.element(editable).toHaveValue('ab');

    // All three fields report to the same spy; the two calls from the editable one must be gone
    // before checking that no more arrive.
    changes.mockClear();
    await userEvent.type(readOnly, 'xy');
    await expect.element(disabled).toBeDisabled();
    expect(changes).not.toHaveBeenCalled();
    await expect.element(readOnly).toHaveValue('');
  });

  it.each([
    [undefined, 80],
    [120, 120],
  ])('with minimum height %s is at least %i high', async (minHeight, atLeast) => {
    const screen = await render(<Field minHeight={minHeight} />);
    // The test id sits on an element inside the field, so the height is measured on the enclosing
    // wrapper.
    const field = screen.getByTestId('loginInput_textField').element().closest('.kivo-text-field')!;
    expect(field.getBoundingClientRect().height).toBeGreaterThanOrEqual(atLeast);
  });
});

/**
 * Buttons that reach the overlay through the context, as a component on a page would; the "behind"
 * one stands for a control the veil has to cover.
 */
function OverlayButtons({ onBehind }: { onBehind: () => void }) {
  const overlay = useLoadingOverlay();
  return (
    <>
      <button onClick={() => overlay.show('Envoi en cours')}>show</button>
      <button onClick={() => overlay.show()}>show bare</button>
      <button onClick={onBehind}>behind</button>
    </>
  );
}

describe('LoadingOverlay', () => {
  it('keeps the first text when shown twice, takes every tap while shown and leaves on hide', async () => {
    const behind = vi.fn();
    // The hook runs under the outer provider and the buttons under the inner one, so the test and
    // the buttons call the overlay from two levels.
    const { result } = await renderHook(() => useLoadingOverlay(), {
      wrapper: ({ children }) => (
        <LoadingOverlayProvider>
          {children}
          {/* A provider below the first reuses it: callers on both levels share one overlay. */}
          <LoadingOverlayProvider>
            <OverlayButtons onBehind={behind} />
          </LoadingOverlayProvider>
        </LoadingOverlayProvider>
      ),
    });
    const overlay = result.current;
    // Hiding when nothing is shown returns early and must leave the page without a veil.
    overlay.hide();
    const overlays = page.getByTestId('kivo_loading_overlay');
    await expect.element(overlays).not.toBeInTheDocument();

    // Exact, because "show" would also match the "show bare" button.
    await userEvent.click(page.getByRole('button', { name: 'show', exact: true }));
    // The entry is already set, so this call changes nothing and the first text stays.
    overlay.show('Autre texte');
    await expect.element(overlays).toHaveTextContent('Envoi en cours');
    expect(overlays.all()).toHaveLength(1);

    // A real click at the button's place lands on the veil.
    await userEvent.click(page.getByRole('button', { name: 'behind' }), { force: true });
    await userEvent.keyboard('{Enter}');
    expect(behind).not.toHaveBeenCalled();

    overlay.hide();
    await expect.element(overlays).not.toBeInTheDocument();
    // Not forced this time: the click goes through only once nothing covers the button. The single
    // call counted below also proves that the earlier forced click never arrived.
    await userEvent.click(page.getByRole('button', { name: 'behind' }));
    expect(behind).toHaveBeenCalledTimes(1);
  });

  it('takes the focus while shown and hands it back to the control that had it, or leaves it on the body', async () => {
    const { result } = await renderHook(() => useLoadingOverlay(), {
      wrapper: ({ children }) => (
        <LoadingOverlayProvider>
          {children}
          <OverlayButtons onBehind={() => {}} />
        </LoadingOverlayProvider>
      ),
    });
    const overlay = result.current;
    const veil = page.getByTestId('kivo_loading_overlay');
    const behind = page.getByRole('button', { name: 'behind' });

    // Focused before showing, because the veil notes the active element when it mounts.
    behind.element().focus();
    overlay.show();
    // Polled, as the veil takes the focus one animation frame after it mounts.
    await expect.poll(() => document.activeElement?.getAttribute('data-testid')).toBe('kivo_loading_overlay');
    overlay.hide();
    await expect.element(veil).not.toBeInTheDocument();
    // Needs no polling: the focus is handed back in the same commit that removes the veil.
    expect(document.activeElement).toBe(behind.element());

    // With the body active, the veil has no control to remember, so the focus simply falls back to
    // the body when it goes.
    behind.element().blur();
    overlay.show();
    await expect.poll(() => document.activeElement?.getAttribute('data-testid')).toBe('kivo_loading_overlay');
    overlay.hide();
    await expect.element(veil).not.toBeInTheDocument();
    expect(document.activeElement).toBe(document.body);
  });

  it('without a text shows a white spinner on no box', async () => {
    const screen = await render(
      <LoadingOverlayProvider>
        <OverlayButtons onBehind={() => {}} />
      </LoadingOverlayProvider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'show bare' }));
    const overlay = page.getByTestId('kivo_loading_overlay');
    await expect.element(overlay).toBeInTheDocument();
    // The spinner's label is an attribute and not text, so an empty text content means that no
    // message paragraph was rendered.
    expect(overlay.element().textContent).toBe('');
    const box = overlay.element().firstElementChild!;
    expect(getComputedStyle(box).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    // The circle is stroked with currentColor, so the svg's text colour is the colour drawn.
    expect(getComputedStyle(box.querySelector('svg')!).color).toBe('rgb(255, 255, 255)');
  });
});

describe('DismissFocusOverlay', () => {
  it('a tap outside a control takes the focus away; a tap on another control keeps the focus it gave', async () => {
    const screen = await render(
      <DismissFocusOverlay>
        <p>Texte</p>
        <input aria-label="first" />
        <input aria-label="second" />
      </DismissFocusOverlay>,
    );
    const first = screen.getByRole('textbox', { name: 'first' });
    const second = screen.getByRole('textbox', { name: 'second' });
    await userEvent.click(first);
    // The press focuses the second input before the click bubbles to the wrapper, which finds an
    // input as the target and leaves the focus there.
    await userEvent.click(second);
    expect(document.activeElement).toBe(second.element());
    // Clicked without a pointer press, so that only the wrapper can move the focus.
    screen
      .getByText('Texte')
      .element()
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // A paragraph matches none of the focusing selectors, so the wrapper blurs the second input.
    expect(document.activeElement).toBe(document.body);
  });
});

describe('showAppDialog', () => {
  it('completes with the result given on closing, with nothing when the barrier is tapped, and opens sheets at their stop', async () => {
    const { result } = await renderHook(() => useAppDialog(), {
      wrapper: ({ children }) => (
        <IonApp>
          <KivoUiProvider>{children}</KivoUiProvider>
        </IonApp>
      ),
    });
    const show = result.current;
    // Not awaited here: the promise stays pending until the button calls close with its result.
    const chosen = show<string>((close) => (
      <div>
        <p>Supprimer ?</p>
        <button onClick={() => close('oui')}>Oui</button>
      </div>
    ));
    await userEvent.click(page.getByRole('button', { name: 'Oui' }));
    await expect(chosen).resolves.toBe('oui');
    await expect.element(page.getByText('Supprimer ?')).not.toBeInTheDocument();

    // This dialog never calls close, so the tap on the barrier is what settles its promise, with
    // undefined.
    const dismissed = show<string>(() => <p>Rien</p>, { label: 'Rien' });
    await expect.element(page.getByText('Rien')).toBeVisible();
    // The backdrop lives in the modal's shadow root, out of reach of a query on the document.
    const backdrop = document.querySelector('ion-modal')!.shadowRoot!.querySelector('ion-backdrop')!;
    // Near the corner, because the default click point is the centre, where the dialog's content
    // may lie.
    await userEvent.click(page.elementLocator(backdrop), { position: { x: 5, y: 5 } });
    await expect(dismissed).resolves.toBeUndefined();

    // Nothing closes this sheet, so its promise is deliberately left unawaited.
    void show(() => <p>Feuille</p>, { breakpoints: [0, 0.5, 1], initialBreakpoint: 0.5 });
    await expect.element(page.getByText('Feuille')).toBeVisible();
    const sheet = page.getByText('Feuille').element().closest('ion-modal')!;
    await expect.poll(() => sheet.getCurrentBreakpoint()).toBe(0.5);
  });
});

describe('accessibility', () => {
  it('the kit components have no serious or critical axe violation', async () => {
    // A component of its own, because the hook throws unless a provider stands above its caller.
    function Shown() {
      const overlay = useLoadingOverlay();
      return (
        <button onClick={() => overlay.show('Chargement des offres')} data-testid="open">
          ouvrir
        </button>
      );
    }
    const screen = await render(
      <main>
        <div style={{ background: AppColors.navy, padding: 8 }}>
          <AppLogo height={55} />
          <AppLogo height={75} outline />
        </div>
        <AppButton onPressed={() => {}}>CONTINUER</AppButton>
        <AppButton>DÉSACTIVÉ</AppButton>
        <AppTextField labelText="Mot de passe" obscureText hintText="Votre mot de passe" />
        <AppTextField labelText="Intitulé" readOnly value="Chef de projet" />
        <div style={{ width: 120, height: 120 }}>
          <KivoProgressIndicator />
        </div>
        <LoadingOverlayProvider>
          <Shown />
        </LoadingOverlayProvider>
      </main>,
    );
    expect(await severeViolations()).toEqual([]);
    // Apart: the veil hides the colours behind it from the contrast check.
    await userEvent.click(screen.getByTestId('open'));
    // The scan reads the page as it is at that moment, so the veil has to be there first.
    await expect.element(page.getByTestId('kivo_loading_overlay')).toBeInTheDocument();
    expect(await severeViolations()).toEqual([]);
  });
});

/**
 * Gives one line per rule with the elements that break it, so a failed comparison with the empty
 * list shows what to look at. Violations of lower impact are dropped.
 */
async function severeViolations(): Promise<string[]> {
  // Scans the body and not the render container, because the veil is portalled to the body.
  const results = await axe.run(document.body, { resultTypes: ['violations'] });
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
