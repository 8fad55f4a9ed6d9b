// Bindings of the maintenance entities, as [record class, binding] pairs (any order).

import type { BindingEntry } from '../../model';

export const maintBindings: readonly BindingEntry[] = [];
