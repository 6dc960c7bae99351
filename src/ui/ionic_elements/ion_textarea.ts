// Written by `npx tsx ionic_elements.ts` from Ionic's element table: change the list in elements.json, not this file.
import type { IonTextarea as IonTextareaWrapper } from '@ionic/react';
import { defineCustomElement, IonTextarea as IonTextareaElement } from '@ionic/core/components/ion-textarea.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `IonTextarea` whose element code follows the screens that use it into their chunks. */
export const IonTextarea = /*@__PURE__*/ createComponent({
  tagName: 'ion-textarea',
  elementClass: IonTextareaElement,
  react: React,
  events: { onIonBlur: 'ionBlur', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonInput: 'ionInput' },
  defineCustomElement,
}) as unknown as typeof IonTextareaWrapper;
