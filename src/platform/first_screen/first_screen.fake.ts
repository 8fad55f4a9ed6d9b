/*
 * Keeps the route in a public field, which a test can preset or inspect.
 */
import type { FirstScreenHint } from './first_screen';

export class FakeFirstScreenHint implements FirstScreenHint {
  constructor(public stored: string | null = null) {}

  read(): string | null {
    return this.stored;
  }

  remember(route: string): void {
    this.stored = route;
  }
}
