// The training worker: answers each request from the app in turn, off the main thread.
import { answerTrainingRequest } from './training_handler';
import type { TrainingReply, TrainingRequest } from './training_protocol';

/** The parts of the worker's global scope used here (the app's types describe a window). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<TrainingRequest>) => void) | null;
  postMessage(reply: TrainingReply): void;
}

const scope = self as unknown as WorkerScope;
scope.onmessage = (event) => scope.postMessage(answerTrainingRequest(event.data));
