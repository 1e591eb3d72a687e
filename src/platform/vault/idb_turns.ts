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

/**
 * The values of the ranges `run(0)`, `run(1)`, … in turn, until one holds fewer than `perRun`:
 * a step costs a round trip to the browser's storage, which on a slow phone takes longer than
 * copying a few megabytes, so a run holds many values but never the whole of a long entry.
 */
export function valuesInRuns(
  objects: IDBObjectStore,
  run: (index: number) => IDBKeyRange,
  perRun: number,
): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const values: unknown[] = [];
    const read = (index: number) => {
      const request = objects.getAll(run(index));
      request.onsuccess = () => {
        values.push(...request.result);
        if (request.result.length < perRun) resolve(values);
        else read(index + 1);
      };
      request.onerror = () => reject(request.error);
    };
    read(0);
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
