// Written by `npx tsx ionic_elements.ts` from Ionic's element table: change the list in elements.json, not this file.
import type { IonRefresher as IonRefresherWrapper } from '@ionic/react';
import { defineCustomElement, IonRefresher as IonRefresherElement } from '@ionic/core/components/ion-refresher.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `IonRefresher` whose element code follows the screens that use it into their chunks. */
export const IonRefresher = /*@__PURE__*/ createComponent({
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement,
  react: React,
  events: { onIonPull: 'ionPull', onIonPullEnd: 'ionPullEnd', onIonPullStart: 'ionPullStart', onIonRefresh: 'ionRefresh', onIonStart: 'ionStart' },
  defineCustomElement,
}) as unknown as typeof IonRefresherWrapper;
