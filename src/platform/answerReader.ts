/**
 * The page's side of the answer worker: a JSON-in-JSON answer past a megabyte is handed to it as its
 * bytes arrive, and its value is put together from the parts it sends back. A tenant's catalogue of
 * tens of thousands of products is then never decoded or parsed on the main thread, where reading
 * its text and parsing it twice took a phone's screen for over half a second.
 */
import { joinParts, type FromReader, type ToReader } from './answerParts';
import { nextTask } from './nextTask';

/** Past this many bytes the answer is read in the worker. */
const WORKER_BYTES = 1_000_000;

export interface WorkerRead {
  isJson: boolean;
  data: unknown;
  text: string;
  dataTextLength: number;
}

interface Reader {
  add(chunk: Uint8Array): void;
  /** The answer as the worker read it; undefined when it could not. */
  finish(): Promise<WorkerRead | undefined>;
  stop(): void;
}

function startReader(): Reader | undefined {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./answerWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
  const read = new Promise<WorkerRead | undefined>((done) => {
    let head: Extract<FromReader, { kind: 'head' }> | undefined;
    let joined: ReturnType<typeof joinParts> | undefined;
    worker.onmessage = ({ data: message }: MessageEvent<FromReader>) => {
      if (message.kind === 'head') {
        head = message;
        joined = joinParts(message.head);
      } else if (message.kind === 'part') joined?.add(message.part);
      else if (head && joined)
        done({
          isJson: head.isJson,
          data: joined.value,
          text: head.text,
          dataTextLength: head.dataTextLength,
        });
      else done(undefined);
    };
    worker.onerror = () => done(undefined);
    worker.onmessageerror = () => done(undefined);
  });
  const post = (message: ToReader) => worker.postMessage(message);
  return {
    add: post,
    finish: () => {
      post('end');
      return read.finally(() => worker.terminate());
    },
    stop: () => worker.terminate(),
  };
}

/**
 * The answer read by the worker when it is large and a worker can read it; else its text, to be
 * read here. The bytes are copied to the worker, so they stay here for the text should it fail.
 */
export async function readInWorker(response: Response): Promise<WorkerRead | string> {
  const body = typeof Worker === 'function' ? response.body?.getReader() : undefined;
  if (!body) return response.text();
  const chunks: Uint8Array[] = [];
  let bytes = 0;
  let reader: Reader | undefined;
  let tried = false;
  let resumed = performance.now();
  try {
    for (;;) {
      // chunks already in would otherwise be taken one after another in a single task
      if (performance.now() - resumed > 8) {
        await nextTask();
        resumed = performance.now();
      }
      const { done, value } = await body.read();
      if (done) break;
      chunks.push(value);
      bytes += value.byteLength;
      if (reader) reader.add(value);
      else if (!tried && bytes > WORKER_BYTES) {
        tried = true;
        reader = startReader();
        for (const chunk of chunks) reader?.add(chunk);
      }
    }
  } catch (error) {
    reader?.stop();
    throw error;
  }
  const read = await reader?.finish();
  return read ?? new Blob(chunks as BlobPart[]).text();
}
