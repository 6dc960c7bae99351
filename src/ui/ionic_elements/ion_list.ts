// Written by `npx tsx ionic_elements.ts` from Ionic's element table: change the list in elements.json, not this file.
import type { IonList as IonListWrapper } from '@ionic/react';
import { defineCustomElement, IonList as IonListElement } from '@ionic/core/components/ion-list.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `IonList` whose element code follows the screens that use it into their chunks. */
export const IonList = /*@__PURE__*/ createComponent({
  tagName: 'ion-list',
  elementClass: IonListElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonListWrapper;
