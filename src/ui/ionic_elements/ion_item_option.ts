// Written by `npx tsx ionic_elements.ts` from Ionic's element table: change the list in elements.json, not this file.
import type { IonItemOption as IonItemOptionWrapper } from '@ionic/react';
import { defineCustomElement, IonItemOption as IonItemOptionElement } from '@ionic/core/components/ion-item-option.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `IonItemOption` whose element code follows the screens that use it into their chunks. */
export const IonItemOption = /*@__PURE__*/ createComponent({
  tagName: 'ion-item-option',
  elementClass: IonItemOptionElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonItemOptionWrapper;
