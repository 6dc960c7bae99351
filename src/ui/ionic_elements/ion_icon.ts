// Written by `npx tsx ionic_elements.ts` from Ionic's element table: change the list in elements.json, not this file.
import type { IonIcon as IonIconWrapper } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { defineCustomElement, IonIcon as IonIconElement } from 'ionicons/components/ion-icon.js';
import React from 'react';

/** `IonIcon` whose element code follows the screens that use it into their chunks. */
export const IonIcon = /*@__PURE__*/ createComponent({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonIconWrapper;
