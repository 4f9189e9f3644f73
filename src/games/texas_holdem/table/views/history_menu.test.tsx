import { act, render, screen } from '@testing-library/react';
import { ContainerProvider, ServiceContainer } from '../../../../providers/container';
import { HistoryService, historyServiceProvider } from '../../../../services/hand_store';
import { HistoryOffNotice } from './history_menu';

test('history turning off is told once, however many notices listen and writes fail', async () => {
  const service = new HistoryService(() => Promise.reject(new Error('blocked')));
  const container = new ServiceContainer({
    overrides: [historyServiceProvider.overrideWithValue(service)],
  });
  render(
    <ContainerProvider container={container}>
      <HistoryOffNotice />
      <HistoryOffNotice />
    </ContainerProvider>,
  );
  expect(screen.queryByText(/History is off/)).toBeNull();
  await act(async () => {
    await service.saveTable({});
    await service.addHand({}, {} as never);
  });
  expect(screen.getAllByText(/History is off/)).toHaveLength(1);
});
