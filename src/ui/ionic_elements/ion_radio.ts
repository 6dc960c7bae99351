import type { IonRadio as IonRadioWrapper } from '@ionic/react';
import { defineCustomElement, IonRadio as IonRadioElement } from '@ionic/core/components/ion-radio.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `IonRadio` whose element code follows the screens that use it into their chunks. */
export const IonRadio = /*@__PURE__*/ createComponent({
  tagName: 'ion-radio',
  elementClass: IonRadioElement,
  react: React,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement,
}) as unknown as typeof IonRadioWrapper;
