/*
 * Answers a training request in the calling thread, synchronously, by running the training
 * function its kind selects. Card indices and wire states are first rebuilt into game objects, and
 * the outcome is wrapped in a reply of the same kind and id. Nothing is kept between calls except
 * the deck used for lookups.
 */
import { SuitedCard } from '../cards/suited_cards/suited_card';
import { getBotAction, proAction } from '../games/texas_holdem/bots';
import { computeEquity, reviewDecision } from '../games/texas_holdem/training';
import { assertNever } from '../utils/assert_never';
import { fromWireState } from './holdem_wire';
import { dealRiverDrill } from './river_drill';
import { reviewSoundPlay } from './sound_play';
import type { TrainingReply, TrainingRequest } from './training_protocol';

/**
 * A card's index is its position here, so the deck's order must agree with `hashCode`; otherwise
 * indices would quietly become other cards.
 */
const deck: readonly SuitedCard[] = Object.freeze(SuitedCard.deck);

function toCards(indices: readonly number[]): SuitedCard[] {
  return indices.map((i) => {
    // No range check is needed: -1 and 52 find nothing in the deck and reach the throw below, as
    // 1.5 does.
    const card = Number.isInteger(i) ? deck[i] : undefined;
    if (card === undefined) throw new Error(`Not a card index: ${i}`);
    return card;
  });
}

/**
 * Answers one request: what the worker runs for each message, and what the client runs on the
 * main thread where no worker can be started. A fault becomes an error reply.
 */
export function answerTrainingRequest(request: TrainingRequest): TrainingReply {
  // The conversions sit inside the try as well. An error escaping in the worker would send no
  // reply and trigger the client's `onerror`, which terminates the worker.
  try {
    const kind = request.kind;
    switch (kind) {
      case 'equity':
        return {
          kind: 'equity',
          id: request.id,
          result: computeEquity({
            hole: toCards(request.hole),
            board: toCards(request.board),
            opponents: request.opponents,
            dead: request.dead === undefined ? undefined : toCards(request.dead),
            trials: request.trials,
            seed: request.seed,
            ranges: request.ranges,
          }),
        };
      case 'review':
        return {
          kind: 'review',
          id: request.id,
          review: reviewDecision(fromWireState(request.state), {
            policy: getBotAction,
            // The player's seat plays on as the pro would: the strongest play the app has.
            playOn: proAction,
            rollouts: request.rollouts,
            seed: request.seed,
          }),
        };
      case 'riverDrill':
        return { kind: 'riverDrill', id: request.id, drill: dealRiverDrill(request.seed) };
      case 'soundPlay':
        return {
          kind: 'soundPlay',
          id: request.id,
          soundPlay: reviewSoundPlay(fromWireState(request.state), request.action, {
            seed: request.seed,
          }),
        };
      default:
        // With the four kinds handled, `kind` narrows to never here.
        return assertNever(kind, 'Unknown training request');
    }
  } catch (error) {
    // Only the text crosses to the client, which hands it on as the message of a failed answer.
    const message = error instanceof Error ? error.message : String(error);
    return { kind: 'error', id: request.id, message };
  }
}
