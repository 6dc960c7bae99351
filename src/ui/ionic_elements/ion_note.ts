// Written by `npx tsx ionic_elements.ts` from Ionic's element table: change the list in elements.json, not this file.
import type { IonNote as IonNoteWrapper } from '@ionic/react';
import { defineCustomElement, IonNote as IonNoteElement } from '@ionic/core/components/ion-note.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `IonNote` whose element code follows the screens that use it into their chunks. */
export const IonNote = /*@__PURE__*/ createComponent({
  tagName: 'ion-note',
  elementClass: IonNoteElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonNoteWrapper;
