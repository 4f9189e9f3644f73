import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useSyncExternalStore } from 'react';
import { percentText } from '../../../../utils/percent_text';
import { actionName } from '../../solver';
import type { SoundPlayReviews } from './sound_play';
import { disagreement } from './sound_play_words';
import type { DecisionRecord } from './session';

/**
 * "Sound play" under a heads-up river decision of the hand review: the solution's frequencies
 * for the hand, the grade of the player's action against it and the share of the pot it gave
 * up, and a sentence where the bots' line beside it disagrees. Asked for as the line is shown.
 */
export function SoundPlayLine({
  decision,
  reviews,
}: {
  decision: DecisionRecord;
  reviews: SoundPlayReviews;
}) {
  const state = decision.riverState;
  const status = useSyncExternalStore(reviews.subscribe, () =>
    state === undefined ? undefined : reviews.get(state),
  );
  useEffect(() => reviews.request(decision), [reviews, decision]);
  if (state === undefined) return null;
  const line = (text: string) => (
    <Typography component="span" sx={{ display: 'block', fontSize: 14 }}>
      {text}
    </Typography>
  );
  let body;
  if (status === undefined || status.status === 'working') {
    body = line('Working out sound play for this river\u2026');
  } else if (status.status === 'failed') {
    body = line(`Sound play could not be worked out: ${status.message}`);
  } else {
    const { play } = status;
    const frequencies = play.actions
      .map((token) => `${actionName(token)}: ${percentText(play.frequencies[token])}`)
      .join(' \u00b7 ');
    const sentence = disagreement(decision, play);
    body = (
      <>
        {line(
          play.seldom
            ? `From here (a spot it seldom reaches with this hand): ${frequencies}`
            : frequencies,
        )}
        {line(
          `You: ${actionName(play.played)} \u00b7 ${play.grade} \u00b7 EV lost ${(play.evLoss * 100).toFixed(1)}% of the pot`,
        )}
        {sentence !== undefined && line(sentence)}
      </>
    );
  }
  return (
    <Box
      role="group"
      aria-label="Sound play"
      aria-busy={status === undefined || status.status === 'working'}
      data-sound-play={status?.status ?? 'working'}
      sx={{ gridColumn: '1 / -1', mt: 0.5, pl: 1, borderLeft: '3px solid #5c6bc0' }}
    >
      <Typography component="span" sx={{ display: 'block', fontSize: 14, fontWeight: 700 }}>
        Sound play
      </Typography>
      {body}
    </Box>
  );
}
