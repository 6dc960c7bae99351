// Written by `npx tsx ionic_elements.ts` from Ionic's element table: change the list in elements.json, not this file.
import type { IonItemOptions as IonItemOptionsWrapper } from '@ionic/react';
import { defineCustomElement, IonItemOptions as IonItemOptionsElement } from '@ionic/core/components/ion-item-options.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `IonItemOptions` whose element code follows the screens that use it into their chunks. */
export const IonItemOptions = /*@__PURE__*/ createComponent({
  tagName: 'ion-item-options',
  elementClass: IonItemOptionsElement,
  react: React,
  events: { onIonSwipe: 'ionSwipe' },
  defineCustomElement,
}) as unknown as typeof IonItemOptionsWrapper;
