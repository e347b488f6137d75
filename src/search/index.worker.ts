// Builds a translation's search index away from the page's thread, from the file's bytes.
import { answerJob } from "./bytes.ts";
import type { IndexJob, IndexReply } from "./indexer.ts";

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<IndexJob>) => void) | null;
  postMessage(reply: IndexReply, transfer: Transferable[]): void;
};

scope.onmessage = (e) => answerJob(e.data, (reply, transfer) => scope.postMessage(reply, transfer));
