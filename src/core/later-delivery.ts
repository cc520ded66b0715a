/**
 * A broadcast stream whose subscribers hear each value in a later microtask, in order, instead of
 * inside the publisher's call: the publisher finishes its own change before any listener runs.
 * A subscriber that unsubscribes before its turn hears nothing more.
 */
import { Observable, type Subject } from "rxjs";

export function laterDelivery<T>(subject: Subject<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    const subscription = subject.subscribe((value) => {
      queueMicrotask(() => {
        if (!subscriber.closed) subscriber.next(value);
      });
    });
    return () => subscription.unsubscribe();
  });
}
