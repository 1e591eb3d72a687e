import { answerListRequest, type ListReply, type ListRequest } from './list_decoding_protocol';

// The reading thread of long lists: parses and decodes answers away from the screen's thread.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ListRequest>) => void) | null;
  postMessage(message: ListReply): void;
};
scope.onmessage = (event) => answerListRequest(event.data, (message) => scope.postMessage(message));
scope.postMessage({ kind: 'ready' });
