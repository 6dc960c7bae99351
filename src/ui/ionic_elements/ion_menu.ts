// Written by `npx tsx ionic_elements.ts` from Ionic's element table: change the list in elements.json, not this file.
import type { IonMenu as IonMenuWrapper } from '@ionic/react';
import { defineCustomElement, IonMenu as IonMenuElement } from '@ionic/core/components/ion-menu.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `IonMenu` whose element code follows the screens that use it into their chunks. */
export const IonMenu = /*@__PURE__*/ createComponent({
  tagName: 'ion-menu',
  elementClass: IonMenuElement,
  react: React,
  events: { onIonDidClose: 'ionDidClose', onIonDidOpen: 'ionDidOpen', onIonWillClose: 'ionWillClose', onIonWillOpen: 'ionWillOpen' },
  defineCustomElement,
}) as unknown as typeof IonMenuWrapper;
