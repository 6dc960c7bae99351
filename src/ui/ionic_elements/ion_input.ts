// Written by `npx tsx ionic_elements.ts` from Ionic's element table: change the list in elements.json, not this file.
import type { IonInput as IonInputWrapper } from '@ionic/react';
import { defineCustomElement, IonInput as IonInputElement } from '@ionic/core/components/ion-input.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `IonInput` whose element code follows the screens that use it into their chunks. */
export const IonInput = /*@__PURE__*/ createComponent({
  tagName: 'ion-input',
  elementClass: IonInputElement,
  react: React,
  events: { onIonBlur: 'ionBlur', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonInput: 'ionInput' },
  defineCustomElement,
}) as unknown as typeof IonInputWrapper;
