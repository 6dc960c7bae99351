let loading: Promise<void> | null = null;

/**
 * Fetches the modal's element code (with its backdrop) and defines the element, once. A failed
 * fetch is tried again on the next call.
 */
export function loadModalElement(): Promise<void> {
  loading ??= import('@ionic/core/components/ion-modal.js').then(
    (module) => module.defineCustomElement(),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Stands in the built bundle for the define that `@ionic/react`'s modal hook calls as it renders:
 * the element code comes with the first screen that uses the hook, not with the first load, and the
 * modal controller waits for the element to be defined.
 */
export function defineModalElement(): void {
  loadModalElement().catch(() => {
    // Tried again on the next render; until then the controller's create waits.
  });
}
