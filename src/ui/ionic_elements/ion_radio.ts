// Written by `npx tsx ionic_elements.ts` from Ionic's element table: change the list in elements.json, not this file.
import type { IonRadio as IonRadioWrapper } from '@ionic/react';
import { defineCustomElement, IonRadio as IonRadioElement } from '@ionic/core/components/ion-radio.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `IonRadio` whose element code follows the screens that use it into their chunks. */
export const IonRadio = /*@__PURE__*/ createComponent({
  tagName: 'ion-radio',
  elementClass: IonRadioElement,
  react: React,
  events: { onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement,
}) as unknown as typeof IonRadioWrapper;
