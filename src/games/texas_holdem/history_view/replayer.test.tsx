import { render, screen } from '@testing-library/react';
import { ContainerProvider, ServiceContainer } from '../../../providers/container';
import {
  HistoryService,
  historyServiceProvider,
  type HandStore,
} from '../../../services/hand_store';
import { handRecord } from '../history/fixtures';
import { Replayer } from './replayer';

const steal = handRecord({
  dealer: 0,
  preFlop: '1 post 25; 2 post 50; 3 fold; 4 fold; 5 fold; 0 raise 150; 1 fold; 2 fold',
  won: { 0: 125 },
});

function renderHand(heroName: string) {
  const record = {
    ...steal,
    seats: steal.seats.map((s, seat) => (seat === steal.heroSeat ? { ...s, name: heroName } : s)),
  };
  const store = { get: async () => JSON.parse(JSON.stringify(record)) } as unknown as HandStore;
  const container = new ServiceContainer({
    overrides: [historyServiceProvider.overrideWithValue(new HistoryService(async () => store))],
  });
  render(
    <ContainerProvider container={container}>
      <Replayer id={1} onBack={() => undefined} onClose={() => undefined} />
    </ContainerProvider>,
  );
}

test.each<[string, string | undefined]>([
  // the format's own phrase: exported under the alias, and the replayer says so
  ['Uncalled bet $5 returned to', 'Hero'],
  // a line break inside the name: written as a space, and said
  ['Ann\nBob', 'Ann Bob'],
  // a name written as it is: nothing to say
  ['Ann', undefined],
])('the player named %j: the replayer tells of the alias %s', async (name, alias) => {
  renderHand(name);
  await screen.findByTestId('replay-step');
  const told = screen.queryByTestId('export-alias');
  if (alias === undefined) expect(told).toBeNull();
  else expect(told).toHaveTextContent(`The export writes you as “${alias}”`);
});
