import type { IonIcon as IonIconWrapper } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonIcon as IonIconElement } from 'ionicons/components/ion-icon.js';
import React from 'react';

/**
 * `IonIcon` whose element code follows the screens that use it into their chunks. The screens give
 * the icon itself, never per-mode variants, so Ionic's choice between `ios` and `md` is not needed.
 */
export const IonIcon = /*@__PURE__*/ createComponent({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonIconWrapper;
