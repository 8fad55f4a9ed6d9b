import { DateTime } from '../../../utils/helpers/date_time';
import { asJsonList, asJsonMap, type JsonMap } from '../../../utils/helpers/json';
import type { HttpResponse } from '../../../platform/http';

/**
 * The "pStartDate" text of a day query: the local midnight of the day's calendar date,
 * without zone ("2024-01-05 00:00:00.000").
 */
export function dayQueryText(day: DateTime): string {
  return DateTime.local(day.year, day.month, day.day).toString();
}

/** Every element of an answer array, read in answer order. */
export function readEach<T>(data: unknown, what: string, reader: (item: JsonMap) => T): T[] {
  return asJsonList(data, what).map((item, i) => reader(asJsonMap(item, `${what}[${i}]`)));
}

/** The answer object of a response. */
export function answerObject(answer: HttpResponse, what: string): JsonMap {
  return asJsonMap(answer.data, what);
}

/** Throws when an operation is handed another module's record. */
export function ownRecord<T>(
  value: unknown,
  type: abstract new (...args: never[]) => T,
  what: string,
): T {
  if (!(value instanceof type)) throw new TypeError(`${what} must be a ${type.name}`);
  return value;
}

export class UnsupportedOperationError extends Error {
  constructor(operation: string, provider: string) {
    super(`${provider} does not support ${operation}`);
    this.name = 'UnsupportedOperationError';
  }
}
