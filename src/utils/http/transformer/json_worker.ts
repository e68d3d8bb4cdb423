// Decodes JSON replies away from the page's event loop.
import type { DecodeReply, DecodeRequest } from './json_transformer';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeReply): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, text } = event.data;
  let reply: DecodeReply;
  try {
    // The `id` goes back unchanged because the sender finds the waiting promise by it.
    reply = { id, ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    // Only the message text is sent; the receiving side builds a `SyntaxError` from it.
    reply = { id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(reply);
};
