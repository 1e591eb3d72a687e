import { type ListReply, type ListRequest, listReadingThread } from '../data/lists/list_decoding_protocol';

/**
 * The list-reading worker in the test's own thread: messages cross as structured clones, later,
 * as they do between threads. `breaks` makes it fail at its start or at its first message.
 */
export class ThreadLikeWorker {
  static made = 0;
  static breaks: 'never' | 'at start' | 'while reading' = 'never';
  onmessage: ((event: { data: ListReply }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  private readonly thread = listReadingThread((reply) => {
    const copy = structuredClone(reply);
    setTimeout(() => this.onmessage?.({ data: copy }));
  });

  constructor() {
    ThreadLikeWorker.made++;
    setTimeout(() => {
      if (ThreadLikeWorker.breaks === 'at start') this.breakDown();
      else this.onmessage?.({ data: { kind: 'ready' } });
    });
  }

  postMessage(message: ListRequest, transfer: Transferable[] = []): void {
    const request = structuredClone(message, { transfer });
    setTimeout(() => {
      if (ThreadLikeWorker.breaks === 'while reading') this.breakDown();
      else this.thread(request);
    });
  }

  terminate(): void {}

  private breakDown(): void {
    this.onerror?.({ preventDefault: () => undefined });
  }
}
