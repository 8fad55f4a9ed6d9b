// Bindings of the construction routes, jobs, catalogues and route equipment, as [record class, binding] pairs (any order).

import type { BindingEntry } from '../../model';

export const constBindings: readonly BindingEntry[] = [];
