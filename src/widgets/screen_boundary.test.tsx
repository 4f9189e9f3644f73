/*
 * Drives a `ScreenNavigator` whose screens are each wrapped in a `ScreenBoundary`, and checks the
 * fault flag a screen's clean-up sees. `FragileScreen` appends that flag to the shared `cleanUps`
 * list as it unmounts, so each entry stands for one departure: true after a render error, false
 * after an ordinary push. The list and the `console.error` spy are set up again before each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { ScreenNavigator, usePushReplacement } from '../utils/push_replacement';
import { ScreenBoundary, useScreenFault } from './screen_boundary';

/** What each screen's clean-up saw: whether it was stopped by an error. */
let cleanUps: boolean[] = [];

/** A screen that throws while drawing once `broken` is set by its button. */
function FragileScreen() {
  const [broken, setBroken] = useState(false);
  const fault = useScreenFault();
  // Reads `failed` inside the clean-up, not in the effect body, because the boundary changes the
  // same object later; a value copied at mount would stay false.
  useEffect(() => () => void cleanUps.push(fault.failed), [fault]);
  if (broken) throw new Error('a seat without a player');
  return <button onClick={() => setBroken(true)}>Break</button>;
}

function Gallery() {
  const push = usePushReplacement();
  return <button onClick={() => push(() => <FragileScreen />)}>Open</button>;
}

/**
 * React reports caught render errors through `console.error` too, so only the boundary's own
 * message is counted.
 */
const logs = () =>
  vi.mocked(console.error).mock.calls.filter((c) => c[0] === 'A screen stopped with an error');

beforeEach(() => {
  cleanUps = [];
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

test('a render error shows what happened and the way back; the screen sees the fault; logged once', async () => {
  const user = userEvent.setup();
  render(
    <ScreenNavigator
      initial={() => <Gallery />}
      wrap={(s) => <ScreenBoundary>{s}</ScreenBoundary>}
    />,
  );
  await user.click(screen.getByRole('button', { name: 'Open' }));
  await user.click(await screen.findByRole('button', { name: 'Break' }));
  expect(screen.getByRole('alert')).toHaveTextContent('a seat without a player');
  expect(cleanUps).toEqual([true]);
  expect(logs()).toHaveLength(1);
  await user.click(screen.getByRole('button', { name: 'Back to the gallery' }));
  // A new screen, a new boundary: the gallery draws again, and the next screen starts unfaulted.
  await user.click(await screen.findByRole('button', { name: 'Open' }));
  await screen.findByRole('button', { name: 'Break' });
  await user.click(screen.getByRole('button', { name: 'Break' }));
  // Only `FragileScreen` records, so the gallery shown between the two failures adds no entry.
  expect(cleanUps).toEqual([true, true]);
  expect(logs()).toHaveLength(2);
});

test('a screen left without an error sees no fault', async () => {
  function Leaving() {
    const push = usePushReplacement();
    return (
      <>
        <button onClick={() => push(() => <p>gallery</p>)}>Leave</button>
        <FragileScreen />
      </>
    );
  }
  render(
    <ScreenNavigator
      initial={() => <Leaving />}
      wrap={(s) => <ScreenBoundary>{s}</ScreenBoundary>}
    />,
  );
  await userEvent.click(screen.getByRole('button', { name: 'Leave' }));
  await screen.findByText('gallery');
  // No fallback was rendered here, so the flag kept its initial false.
  expect(cleanUps).toEqual([false]);
});
