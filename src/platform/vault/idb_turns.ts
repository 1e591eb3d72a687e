/**
 * IndexedDB requests of one transaction issued one after another, each from the success of the
 * one before: the browser copies a value in or out on the main thread as a request is made or
 * answered, and 80 parts of a long entry copied in one go would hold it for a long stretch.
 */

/** Puts `records` in order after `first` (a delete, say) succeeds; the transaction's end tells. */
export function putInTurn(
  objects: IDBObjectStore,
  first: IDBRequest,
  records: readonly (readonly [IDBValidKey, unknown])[],
): void {
  let next = 0;
  const putNext = () => {
    const record = records[next++];
    if (record !== undefined) objects.put(record[1], record[0]).onsuccess = putNext;
  };
  first.onsuccess = putNext;
}

/** The values in `range`, in key order, one per cursor step. */
export function valuesInTurn(objects: IDBObjectStore, range: IDBKeyRange): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const values: unknown[] = [];
    const request = objects.openCursor(range);
    request.onsuccess = () => {
      const cursor = request.result;
      if (cursor === null) {
        resolve(values);
        return;
      }
      values.push(cursor.value);
      cursor.continue();
    };
    request.onerror = () => reject(request.error);
  });
}

/** A promise of the next task: the page gets to draw and handle input in between. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
