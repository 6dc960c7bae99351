// Written by `npx tsx ionic_elements.ts` from Ionic's element table: change the list in elements.json, not this file.
import type { IonRadioGroup as IonRadioGroupWrapper } from '@ionic/react';
import { defineCustomElement, IonRadioGroup as IonRadioGroupElement } from '@ionic/core/components/ion-radio-group.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `IonRadioGroup` whose element code follows the screens that use it into their chunks. */
export const IonRadioGroup = /*@__PURE__*/ createComponent({
  tagName: 'ion-radio-group',
  elementClass: IonRadioGroupElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement,
}) as unknown as typeof IonRadioGroupWrapper;
