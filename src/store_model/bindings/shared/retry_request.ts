// Stored form of the offline retry queue's requests. The key is property 2, `localId`;
// property 1 is the request's own id.

import { defineBinding } from '../../../platform/objectdb/binding';
import { RetryRequest } from '../../../core/retry/models/retry_request';
import { storeEntities } from '../../model';

/**
 * An absent `id` reads as a new identifier and an absent `retried` as false: both go through
 * the constructor. The constructor's current time is replaced by the stored one.
 * The record holds `requestType`, `url`, `data` and `requestDateTime` as never-null values,
 * so an absent one reads as its type's zero. Every request is made with all four, so only a
 * damaged table lacks one: it then sorts first (the epoch) and its empty body, not being
 * JSON, is dropped by the replay instead of blocking the queue; a null would have broken
 * the queue's sort and every reader of these fields instead.
 */
export const retryRequestBinding = defineBinding<RetryRequest>({
  entity: storeEntities.RetryRequest,
  create: (v) =>
    new RetryRequest({
      data: v['data'] as string,
      id: v['id'] as string | null,
      requestType: v['requestType'] as string,
      url: v['url'] as string,
      localId: v['localId'] as number,
      retried: v['retried'] as boolean | null,
      retryError: v['retryError'] as string | null,
    }),
  constructorArgs: ['data', 'id', 'requestType', 'url', 'localId', 'retried', 'retryError'],
  nullable: ['id', 'retried', 'retryError'],
});
