import { type ListReply, type ListRequest, listReadingThread } from './list_decoding_protocol';

// The reading thread of long lists: parses and decodes answers away from the screen's thread.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ListRequest>) => void) | null;
  postMessage(message: ListReply): void;
};
const answer = listReadingThread((message) => scope.postMessage(message));
scope.onmessage = (event) => answer(event.data);
scope.postMessage({ kind: 'ready' });
