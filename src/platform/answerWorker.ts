/**
 * Reads a large JSON-in-JSON answer off the page's main thread: its bytes come in as they arrive;
 * it is decoded, parsed twice, checked and cleaned here, and goes back in parts.
 */
import { readJsonInJson } from './answers';
import { splitIntoParts, type FromReader, type ToReader } from './answerParts';

/** Entries of a long list sent in one message: a few milliseconds of a phone's main thread. */
const PART_SIZE = 500;

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<ToReader>) => void) | null;
  postMessage(message: FromReader): void;
};

// decoded as the bytes come, as Response.text() decodes them (a byte-order mark dropped)
const decoder = new TextDecoder();
const pieces: string[] = [];

scope.onmessage = (event) => {
  if (event.data !== 'end') {
    pieces.push(decoder.decode(event.data, { stream: true }));
    return;
  }
  pieces.push(decoder.decode());
  const text = pieces.join('');
  pieces.length = 0;
  void readJsonInJson(text)
    .then(({ isJson, data, dataTextLength }) => {
      const { head, parts } = splitIntoParts(data, PART_SIZE);
      scope.postMessage({ kind: 'head', isJson, text: isJson ? '' : text, dataTextLength, head });
      for (const part of parts) scope.postMessage({ kind: 'part', part });
    })
    // an end without a head: the page reads the answer itself
    .finally(() => scope.postMessage({ kind: 'end' }));
};
