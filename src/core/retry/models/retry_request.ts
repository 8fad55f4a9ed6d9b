import { DateTime } from '../../../utils/helpers/date_time';
import type { JsonMap } from '../../../utils/helpers/json';
import { generateGUID } from '../../../utils/helpers/utils';

/** The only kind of request that is queued. */
export const RETRY_REQUEST_TYPE_POST = 'post';

export interface RetryRequestInit {
  data: string;
  /** The body's request id; a fresh GUID when absent. */
  id?: string | null;
  requestType: string;
  url: string;
  localId?: number;
  retried?: boolean | null;
  retryError?: string | null;
}

/** A POST that was not delivered, kept until the queue is replayed (oldest first). */
export class RetryRequest {
  /** The queued body's request id; at most one entry per id. */
  id: string;
  /** Store key; 0 until first stored. */
  localId: number;
  requestType: string;
  /** Endpoint path, relative to the server's base address. */
  url: string;
  /** The request body as JSON text. */
  data: string;
  /** Never set. */
  readonly callback: null = null;
  /** When it was queued, local time; the replay order. */
  requestDateTime: DateTime;
  retried: boolean;
  retryError: string | null;

  constructor(init: RetryRequestInit) {
    this.id = init.id ?? generateGUID();
    this.localId = init.localId ?? 0;
    this.requestType = init.requestType;
    this.url = init.url;
    this.data = init.data;
    this.requestDateTime = DateTime.now();
    this.retried = init.retried ?? false;
    this.retryError = init.retryError ?? null;
  }

  /** After a failed replay. */
  updateRetried(error: string): void {
    this.retried = true;
    this.retryError = error;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      requestType: this.requestType,
      url: this.url,
      data: this.data,
      callback: null,
      requestDateTime: this.requestDateTime.toLocalText(),
      retried: this.retried,
      retryError: this.retryError,
    };
  }
}
