// Written by `npx tsx ionic_elements.ts` from Ionic's element table: change the list in elements.json, not this file.
import type { IonItemSliding as IonItemSlidingWrapper } from '@ionic/react';
import { defineCustomElement, IonItemSliding as IonItemSlidingElement } from '@ionic/core/components/ion-item-sliding.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `IonItemSliding` whose element code follows the screens that use it into their chunks. */
export const IonItemSliding = /*@__PURE__*/ createComponent({
  tagName: 'ion-item-sliding',
  elementClass: IonItemSlidingElement,
  react: React,
  events: { onIonDrag: 'ionDrag' },
  defineCustomElement,
}) as unknown as typeof IonItemSlidingWrapper;
