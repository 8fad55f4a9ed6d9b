// All 72 entity bindings, gathered from the families and handed to the model in entity order.

import { createModelDefinition, type BindingEntry } from '../model';
import type { ModelDefinition } from '../../platform/objectdb/model';
import { sharedBindings } from './shared';
import { constBindingEntries, constCatalogueBindingEntries } from './const';
import { maintBindings } from './maint';
import { wsBindings } from './ws';

/** Every family's [record class, binding] pairs, in entity id order. */
export function allBindingEntries(): BindingEntry[] {
  return [
    ...sharedBindings,
    ...constBindingEntries,
    ...constCatalogueBindingEntries,
    ...maintBindings,
    ...wsBindings,
  ].sort((a, b) => a[1].entity.id - b[1].entity.id);
}

/** The model with its 72 bindings, built anew at each call (the store opens once). */
export function storeModelDefinition(): ModelDefinition {
  return createModelDefinition(allBindingEntries());
}
