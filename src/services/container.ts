import { capacitorPreferences, type PreferencesStore } from './preferences';

/** A long-lived service of the container: its name and how the container creates it. */
export interface ServiceProvider<T> {
  readonly name: string;
  readonly create: (container: ServiceContainer) => T;
  /** Replaces the service by `value` in a container built with this override. */
  overrideWithValue(value: T): ServiceOverride;
  /** Replaces how the service is created in a container built with this override. */
  overrideWith(create: (container: ServiceContainer) => T): ServiceOverride;
}

/** A replacement of one service, given to a container when it is built (in tests). */
export interface ServiceOverride {
  readonly provider: ServiceProvider<unknown>;
  readonly create: (container: ServiceContainer) => unknown;
}

/** Declares a service that a container creates on first use, once, with `create`. */
export function defineService<T>(
  name: string,
  create: (container: ServiceContainer) => T,
): ServiceProvider<T> {
  const provider: ServiceProvider<T> = {
    name,
    create,
    overrideWithValue: (value) => provider.overrideWith(() => value),
    overrideWith: (replacement) => ({
      provider: provider as ServiceProvider<unknown>,
      create: replacement,
    }),
  };
  return Object.freeze(provider);
}

/** The preferences store every stored text goes through. */
export const preferencesProvider = defineService<PreferencesStore>(
  'preferencesProvider',
  () => capacitorPreferences,
);

/** What a container is built with; both are for tests, the app uses none. */
export interface ServiceContainerOptions {
  /** The preferences store, in place of the device's. */
  readonly preferences?: PreferencesStore;
  /** Replacements of services. */
  readonly overrides?: readonly ServiceOverride[];
}

/** The app-wide holder of named long-lived services: each is created once, lazily, and kept. */
export class ServiceContainer {
  private readonly services = new Map<ServiceProvider<unknown>, { value: unknown }>();
  private readonly creating = new Set<ServiceProvider<unknown>>();
  private readonly overrides = new Map<
    ServiceProvider<unknown>,
    (c: ServiceContainer) => unknown
  >();

  constructor(options: ServiceContainerOptions = {}) {
    for (const override of options.overrides ?? []) {
      this.overrides.set(override.provider, override.create);
    }
    const { preferences } = options;
    if (preferences) this.overrides.set(preferencesProvider, () => preferences);
  }

  /** The service of `provider`, created on the first request. */
  read<T>(provider: ServiceProvider<T>): T {
    const key = provider as ServiceProvider<unknown>;
    const held = this.services.get(key);
    if (held) return held.value as T;
    if (this.creating.has(key)) {
      throw new Error(`The service ${provider.name} needs itself to be created`);
    }
    this.creating.add(key);
    try {
      const create = this.overrides.get(key) ?? key.create;
      const value = create(this) as T;
      this.services.set(key, { value });
      return value;
    } finally {
      this.creating.delete(key);
    }
  }
}

/** The container of the running app. */
export const appContainer = new ServiceContainer();
