/*
 * Checks that a container builds a service on first read, passes itself to the factory so services
 * can read one another, and keeps the result for itself alone. Overrides given at construction
 * replace factories. The hook reads from the container provided around the component, or else from
 * the shared app-wide one.
 */
import { render, screen } from '@testing-library/react';
import { createMemoryPreferences, capacitorPreferences } from '../services/preferences';
import {
  ContainerProvider,
  ServiceContainer,
  appContainer,
  defineService,
  preferencesProvider,
  useService,
} from './container';

describe('ServiceContainer', () => {
  test('creates each service on first use, once, and keeps it', () => {
    // A new object per call lets the identity checks tell a kept instance from a second one.
    const create = vi.fn(() => ({}));
    const provider = defineService('thing', create);
    const container = new ServiceContainer();
    expect(create).not.toHaveBeenCalled();
    const first = container.read(provider);
    expect(container.read(provider)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith(container);
    expect(new ServiceContainer().read(provider)).not.toBe(first); // one per container
  });

  test('a service reads the others it needs from its container', () => {
    const base = defineService('base', () => 2);
    const doubled = defineService('doubled', (c) => c.read(base) * 2);
    // Only the base is overridden: the other factory still runs and reads 5 instead of 2, giving
    // 10 rather than 4.
    const container = new ServiceContainer({ overrides: [base.overrideWithValue(5)] });
    expect(container.read(doubled)).toBe(10);
  });

  test('overrides replace services, the preferences store by its own option', () => {
    const memory = createMemoryPreferences();
    const name = defineService('name', () => 'real');
    const container = new ServiceContainer({
      preferences: memory,
      overrides: [
        name.overrideWith((c) => (c.read(preferencesProvider) === memory ? 'fake' : '?')),
      ],
    });
    expect(container.read(preferencesProvider)).toBe(memory);
    // Getting 'fake' also proves that an override's factory can read the preferences option
    // through its container.
    expect(container.read(name)).toBe('fake');
    expect(new ServiceContainer().read(preferencesProvider)).toBe(capacitorPreferences);
  });

  test('a service that needs itself is refused by name, and may be tried again', () => {
    let loop = true;
    // The explicit type is needed because the factory refers to the constant being initialized,
    // which defeats inference.
    const provider: ReturnType<typeof defineService<number>> = defineService('loop', (c) =>
      loop ? c.read(provider) : 1,
    );
    const container = new ServiceContainer();
    expect(() => container.read(provider)).toThrow('loop');
    // The failed read must leave no value or in-progress mark behind, or the retry on this same
    // container would not give 1.
    loop = false;
    expect(container.read(provider)).toBe(1);
  });
});

describe('useService', () => {
  const label = defineService('label', () => 'app-wide');
  const Show = () => <p>{useService(label)}</p>;

  test('reads the container around the component', () => {
    const container = new ServiceContainer({ overrides: [label.overrideWithValue('given')] });
    render(
      <ContainerProvider container={container}>
        <Show />
      </ContainerProvider>,
    );
    expect(screen.getByText('given')).toBeInTheDocument();
  });

  test('without a container around it, reads the app-wide one', () => {
    render(<Show />);
    expect(screen.getByText('app-wide')).toBeInTheDocument();
    expect(appContainer.read(label)).toBe('app-wide');
  });
});
