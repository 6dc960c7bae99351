// Written by `npx tsx ionic_elements.ts` from Ionic's element table: change the list in elements.json, not this file.
import type { IonSegmentButton as IonSegmentButtonWrapper } from '@ionic/react';
import { defineCustomElement, IonSegmentButton as IonSegmentButtonElement } from '@ionic/core/components/ion-segment-button.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `IonSegmentButton` whose element code follows the screens that use it into their chunks. */
export const IonSegmentButton = /*@__PURE__*/ createComponent({
  tagName: 'ion-segment-button',
  elementClass: IonSegmentButtonElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonSegmentButtonWrapper;
