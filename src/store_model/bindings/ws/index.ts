// Bindings of the winter-service entities, as [record class, binding] pairs (any order).

import type { BindingEntry } from '../../model';

export const wsBindings: readonly BindingEntry[] = [];
