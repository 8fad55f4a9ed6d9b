// Bindings of the shared entities, as [record class, binding] pairs.

import type { BindingEntry } from '../../model';

export const sharedBindings: readonly BindingEntry[] = [];
