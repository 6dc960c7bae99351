// Written by `npx tsx ionic_elements.ts` from Ionic's element table: change the list in elements.json, not this file.
import type { IonRefresherContent as IonRefresherContentWrapper } from '@ionic/react';
import { defineCustomElement, IonRefresherContent as IonRefresherContentElement } from '@ionic/core/components/ion-refresher-content.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `IonRefresherContent` whose element code follows the screens that use it into their chunks. */
export const IonRefresherContent = /*@__PURE__*/ createComponent({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonRefresherContentWrapper;
