// Written by `npx tsx ionic_elements.ts` from Ionic's element table: change the list in elements.json, not this file.
import type { IonToggle as IonToggleWrapper } from '@ionic/react';
import { defineCustomElement, IonToggle as IonToggleElement } from '@ionic/core/components/ion-toggle.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `IonToggle` whose element code follows the screens that use it into their chunks. */
export const IonToggle = /*@__PURE__*/ createComponent({
  tagName: 'ion-toggle',
  elementClass: IonToggleElement,
  react: React,
  events: { onIonBlur: 'ionBlur', onIonChange: 'ionChange', onIonFocus: 'ionFocus' },
  defineCustomElement,
}) as unknown as typeof IonToggleWrapper;
