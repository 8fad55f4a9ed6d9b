// Construction stored forms for the assembly of the model definition.

export * from './const_bindings';
export * from './catalogue_bindings';
