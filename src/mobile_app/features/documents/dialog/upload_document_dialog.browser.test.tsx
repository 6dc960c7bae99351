/*
 * Runs the upload dialog in a real browser, with an in-memory file picker and mocked repositories
 * under the real bloc. The tests follow a user's path: the title, the choice of a file, "OK", then
 * the message and the close. Others cover what surrounds the dialog: the back action, keyboard
 * focus, motion, layout and what remains after its page has gone. Harness, picker and mocks are
 * module variables rebuilt before each test, so a test must queue its picker outcomes before it
 * opens the picker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';

import { MultiObjectProvider, provide } from '@/bloc';
import { FilePickerClient, InMemoryDocumentPicker } from '@/data/file_picker_client';
import { DocumentEntity, XFileEntity, XFileType } from '@/data/kivo_domain';
import { AuthenticationRepository, CandidatureRepository } from '@/data/kivo_repository';
import {
  makeScreenHarness,
  ScreenProviders,
  settle,
  severeViolations,
  SIGNED_IN_USER,
  type ScreenHarness,
} from '@/mobile_app/testing/screen_test_harness';
import { FlashToastProvider } from '@/ui/flashtoast';
import { KivoUiProvider } from '@/ui/kivo_ui';
import { allowMotion } from '@/ui/kivo_ui/testing/motion';

import { SubmitDocumentEvent } from '../bloc';
import { FilePickerProvider } from '../widgets/file_picker_provider';
import { UploadDocumentModal } from './upload_document_modal';

const PDF = new XFileEntity({ name: 'Mon CV.pdf', bytes: new Uint8Array([37, 80, 68, 70]), size: 4 });

let harness: ScreenHarness;
let picker: InMemoryDocumentPicker;
let candidature: { uploadFile: ReturnType<typeof vi.fn>; createDocument: ReturnType<typeof vi.fn> };
beforeEach(() => {
  harness = makeScreenHarness();
  picker = new InMemoryDocumentPicker();
  // The upload answers with a document holding just a name; the completion test expects that same
  // document to be passed on to createDocument.
  candidature = {
    uploadFile: vi.fn(async () => DocumentEntity.fromJson({ nomDocument: 'tmp.pdf' })),
    createDocument: vi.fn(async () => {}),
  };
});
afterEach(async () => {
  // Some tests fake setTimeout. The real clock comes back before dispose is awaited, so that the
  // clean-up cannot hang on a timer that stands still.
  vi.useRealTimers();
  await harness.dispose();
});

/**
 * Opens the dialog and waits until it is visible, so a test can act on it at once. The two
 * callbacks are spies: onClose is merely recorded, and the dialog stays mounted until leavePage is
 * called.
 */
async function renderDialog(fileType: XFileType = XFileType.cv) {
  const onCompleted = vi.fn();
  const onClose = vi.fn();
  // Both renders use the same tree apart from the modal. React then unmounts the modal alone, and
  // the providers and the button beneath keep their state.
  const tree = (shown: boolean) => (
    <ScreenProviders harness={harness}>
      <FlashToastProvider>
        <KivoUiProvider>
          <MultiObjectProvider
            values={[
              provide(AuthenticationRepository, {
                // The dialog needs just this method of the repository here, hence the cast through
                // unknown.
                getCurrentUser: async () => SIGNED_IN_USER,
              } as unknown as AuthenticationRepository),
              provide(CandidatureRepository, candidature as unknown as CandidatureRepository),
            ]}
          >
            <FilePickerProvider client={new FilePickerClient(picker)}>
              <button type="button" data-testid="under_dialog">
                Dessous
              </button>
              {shown && <UploadDocumentModal fileType={fileType} onClose={onClose} onCompleted={onCompleted} />}
            </FilePickerProvider>
          </MultiObjectProvider>
        </KivoUiProvider>
      </FlashToastProvider>
    </ScreenProviders>
  );
  const screen = await render(tree(true));
  await expect.element(page.getByTestId('upload_document_dialog')).toBeVisible();
  // The page holding the dialog goes; the application around it stays.
  return { onCompleted, onClose, leavePage: () => screen.rerender(tree(false)) };
}

/** Once every animation that ends has ended: what is measured is where things come to rest. */
async function motionSettled(): Promise<void> {
  // An endless animation, such as a spinner, has an end time of Infinity and its finished promise
  // would not resolve; waiting for it would hang the test.
  const ending = document
    .getAnimations()
    .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
  // The finished promise rejects when an animation is cancelled. That counts as settled too, so
  // the rejection is swallowed.
  await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
}

/** The handlers that the platform's back action would find. */
function backHandlers(): number[] {
  // dispatchEvent runs its listeners synchronously, so the array is complete when it returns. The
  // handlers are counted by their priorities and are not run, so asking does not close anything.
  const priorities: number[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', { detail: { register: (priority: number) => void priorities.push(priority) } }),
  );
  return priorities;
}

/**
 * Queried from the document and not from the rendered container, so a layer attached elsewhere in
 * the page is counted as well.
 */
const layers = () => document.querySelectorAll('.kivo-upload-layer').length;

/**
 * Reads the events recorded by the harness, which tells a submission that was not sent from one
 * that was sent and refused.
 */
const submitted = () => harness.allSent().filter((event) => event instanceof SubmitDocumentEvent);
const typeTitle = async (title: string) => {
  // The test id is on a wrapper; the text has to be filled into the textarea inside it.
  const field = page.getByTestId('upload_document_title').element().querySelector('textarea')!;
  await userEvent.fill(field, title);
};

describe('the upload dialog', () => {
  it('closes on the back action, ahead of the page under it', async () => {
    const { onClose } = await renderDialog();
    const priorities: number[] = [];
    const handlers: (() => unknown)[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: () => unknown) =>
            void (priorities.push(priority), handlers.push(handler)),
        },
      }),
    );
    // Several handlers may register, and the platform runs the one with the highest priority. The
    // test picks that one itself: with priorities 0 and 100 it would take index 1. A dialog
    // registered at 0 or below would fail the next check.
    const top = priorities.indexOf(Math.max(...priorities));
    expect(priorities[top]).toBeGreaterThan(0);
    handlers[top]!();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it.each([
    ['allowed', false, { name: 'kivo-upload-slide-up', duration: '0.25s' }],
    ['reduced', true, { name: 'none', duration: '0s' }],
  ])('slides up from the bottom of the screen only when motion is %s', async (_motion, reduced, animation) => {
    // Motion is reduced unless a test asks for it, so the second case needs no set-up.
    if (!reduced) await allowMotion();
    await renderDialog();
    const sheet = document.querySelector('.kivo-upload-sheet')!;
    // The computed style is read instead of watching the movement, so the result does not depend
    // on when the frame is taken.
    const style = getComputedStyle(sheet);
    expect({ name: style.animationName, duration: style.animationDuration }).toEqual(animation);
  });

  it.each([
    { type: XFileType.cv, title: 'CV *', hint: 'CV commercial' },
    { type: XFileType.letter, title: 'Lettre de motivation *', hint: 'Lettre commercial' },
  ])(
    'for a $type: "$title", the field "Intitulé" with its hint, "Télécharger", "ANNULER" and "OK"',
    async ({ type, title, hint }) => {
      await renderDialog(type);
      await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
      const field = page.getByRole('textbox', { name: 'Intitulé' });
      await expect.element(field).toBeVisible();
      expect((field.element() as HTMLTextAreaElement).placeholder).toBe(hint);
      await expect.element(page.getByTestId('upload_document_file')).toHaveTextContent('Télécharger');
      await expect.element(page.getByTestId('upload_document_cancel')).toHaveTextContent('ANNULER');
      await expect.element(page.getByTestId('upload_document_ok')).toHaveTextContent('OK');
      // The dialog is looked up by its accessible name, which must be the visible title and not a
      // separate label.
      await expect.element(page.getByRole('dialog', { name: title })).toBeVisible();
      expect(await severeViolations()).toEqual([]);
    },
  );

  it('"OK" without a file only asks for one', async () => {
    await renderDialog();
    // The title is valid, so the missing file is the one thing that can stop "OK".
    await typeTitle('Mon CV');
    await userEvent.click(page.getByTestId('upload_document_ok'));
    await expect.element(page.getByText('Merci de joindre un fichier')).toBeVisible();
    // The dialog stops this by itself: no event reaches the bloc, whose checks do not cover a
    // missing file.
    expect(submitted()).toEqual([]);
  });

  it('a picker error is told; a closed picker changes nothing', async () => {
    // The outcomes are queued in order: the first opening fails and the second is cancelled.
    picker.willFail(new Error('no access')).willCancel();
    await renderDialog();
    await userEvent.click(page.getByTestId('upload_document_file'));
    await expect.element(page.getByText("Le fichier n'a pas été téléchargé : Error: no access")).toBeVisible();
    await userEvent.click(page.getByTestId('upload_document_file'));
    await settle();
    // After the cancel the button still shows its first label, so no file was taken as chosen.
    await expect.element(page.getByTestId('upload_document_file')).toHaveTextContent('Télécharger');
    expect(picker.requests[0]).toEqual({
      extensions: ['docx', 'doc', 'pdf', 'odt', 'rtf'],
      allowMultiple: false,
      withData: true,
    });
  });

  it('sent: "Fichier envoyé", the completion at once, the close one second later', async () => {
    picker.willPick(PDF);
    const { onCompleted, onClose } = await renderDialog();
    // Faked once the dialog is visible, and limited to these two functions, so that other clocks
    // go on as usual while the delay before closing is held still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await typeTitle('Mon CV');
    await userEvent.click(page.getByTestId('upload_document_file'));
    await expect.element(page.getByTestId('upload_document_file')).toHaveTextContent('Mon CV.pdf');
    await userEvent.click(page.getByTestId('upload_document_ok'));
    await expect.element(page.getByText('Fichier envoyé')).toBeVisible();
    expect(submitted()).toEqual([new SubmitDocumentEvent('Mon CV', PDF, XFileType.cv)]);
    expect(candidature.createDocument).toHaveBeenCalledWith(
      SIGNED_IN_USER,
      DocumentEntity.fromJson({ nomDocument: 'tmp.pdf' }),
      XFileType.cv,
      'Mon CV',
    );
    // No time has been advanced yet: the completion must not wait for the delayed close.
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // 999 ms without a close and one more ms with it pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(onClose).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaving before the second is up cancels the pending close', async () => {
    picker.willPick(PDF);
    const { onCompleted, onClose } = await renderDialog();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await typeTitle('Mon CV');
    await userEvent.click(page.getByTestId('upload_document_file'));
    await userEvent.click(page.getByTestId('upload_document_ok'));
    await expect.poll(() => onCompleted.mock.calls.length).toBe(1);
    // The clock stands still: the second cannot run out before the tap. Tapped in place, as the
    // snack bar may cover the button.
    page
      .getByTestId('upload_document_cancel')
      .element()
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Well past the delay. A close still pending would raise the count to 2.
    await vi.advanceTimersByTimeAsync(2000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing behind once its page is gone: neither its layer nor its back action', async () => {
    const { leavePage } = await renderDialog();
    // One layer and one back handler while the dialog is open; without these counts, the zeros
    // below could pass for a dialog that never registered.
    expect(layers()).toBe(1);
    expect(backHandlers()).toHaveLength(1);
    await leavePage();
    // Polled, as the layer need not be gone at the moment the rerender resolves.
    await expect.poll(layers).toBe(0);
    expect(backHandlers()).toEqual([]);
  });

  it('the page under it takes no keyboard focus while it shows, and does again once it is gone', async () => {
    const { leavePage } = await renderDialog();
    const under = page.getByTestId('under_dialog').element() as HTMLButtonElement;
    // closest also finds the attribute on an ancestor, so the test does not fix which element is
    // made inert. An element inside an inert tree refuses focus, which the next lines try out.
    await expect.poll(() => under.closest('[inert]')).not.toBeNull();
    under.focus();
    expect(document.activeElement).not.toBe(under);
    // Tab and Shift+Tab walk the dialog's own controls only, whatever their number.
    const reached = new Set<Element | null>();
    // Eight steps forward and eight back, enough to go past either end of the dialog's controls. A
    // set keeps each element reached once.
    for (const shift of [false, true]) {
      for (let i = 0; i < 8; i++) {
        await userEvent.tab({ shift });
        reached.add(document.activeElement);
      }
    }
    // The body is let through, since focus may rest there between two rounds. Anything else
    // outside the dialog is listed, so a failure names the element.
    expect(
      [...reached].filter((element) => element && element !== document.body && !element.closest('[role="dialog"]')),
    ).toEqual([]);
    await leavePage();
    // Leaving must also lift the inert mark; otherwise the page would stay out of reach of the
    // keyboard after the dialog has gone.
    await expect.poll(() => under.closest('[inert]')).toBeNull();
    under.focus();
    expect(document.activeElement).toBe(under);
  });

  it('a refused title shows its bar and keeps what was typed and chosen', async () => {
    picker.willPick(PDF);
    await renderDialog();
    // Two characters, one below the minimum. The file is valid, so the refusal can come from the
    // title alone.
    await typeTitle('ab');
    await userEvent.click(page.getByTestId('upload_document_file'));
    await userEvent.click(page.getByTestId('upload_document_ok'));
    await expect.element(page.getByText("La longueur de l'intitulé doit être entre 3 et 100 caractères")).toBeVisible();
    // The event does reach the bloc this time, and its length check stops it before the upload.
    expect(candidature.uploadFile).not.toHaveBeenCalled();
    expect(page.getByTestId('upload_document_title').element().querySelector('textarea')!.value).toBe('ab');
    await expect.element(page.getByTestId('upload_document_file')).toHaveTextContent('Mon CV.pdf');
  });

  it('a title of many lines scrolls in its field: the buttons stay in view and take the tap', async () => {
    await renderDialog();
    // 200 lines make a text far taller than the field. It is not submitted, so its length plays no
    // part here.
    await typeTitle('Bonjour\n'.repeat(200));
    // During the slide the buttons are still on the move, and their boxes would be measured in the
    // wrong place.
    await motionSettled();
    // The field has taken the text in once it scrolls.
    const field = page.getByTestId('upload_document_title').element().querySelector('textarea')!;
    await expect.poll(() => field.scrollHeight > field.clientHeight).toBe(true);
    for (const testId of ['upload_document_file', 'upload_document_ok']) {
      const box = page.getByTestId(testId).element().getBoundingClientRect();
      expect(box.bottom).toBeLessThanOrEqual(window.innerHeight);
      // Being inside the window is not enough, as something may lie over the button.
      // elementFromPoint returns the topmost element at its centre, which may be a child of the
      // button, hence contains and not an equality.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      expect(page.getByTestId(testId).element().contains(hit)).toBe(true);
    }
  });
});
