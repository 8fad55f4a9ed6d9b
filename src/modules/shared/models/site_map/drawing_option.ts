// Placeholder until the shared enumerations land.
export type DrawingOption = number;
