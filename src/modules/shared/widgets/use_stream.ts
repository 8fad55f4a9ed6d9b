import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/** The latest value a stream delivered; `hasValue` false until the first. */
export interface StreamSnapshot<T> {
  readonly hasValue: boolean;
  readonly value: T | null;
}

const NOTHING: StreamSnapshot<never> = { hasValue: false, value: null };

/** Redraws on every value of the stream (subscribed for the life of the view or the stream). */
export function useStream<T>(stream: Observable<T> | null): StreamSnapshot<T> {
  const [snap, setSnap] = useState<{ stream: Observable<T> | null; shown: StreamSnapshot<T> }>({
    stream,
    shown: NOTHING,
  });
  useEffect(() => {
    if (stream === null) return;
    const sub = stream.subscribe((value) => setSnap({ stream, shown: { hasValue: true, value } }));
    return () => sub.unsubscribe();
  }, [stream]);
  return snap.stream === stream ? snap.shown : NOTHING;
}
