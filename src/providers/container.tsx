import { createContext, useContext, type ReactNode } from 'react';
import { appContainer, type ServiceContainer, type ServiceProvider } from '../services/container';

// The container itself is a service-layer class; components reach it through this module.
export {
  ServiceContainer,
  appContainer,
  defineService,
  preferencesProvider,
  type ServiceContainerOptions,
  type ServiceOverride,
  type ServiceProvider,
} from '../services/container';

const ContainerContext = createContext<ServiceContainer>(appContainer);

/** Places `container` (by default the app's) around `children`. */
export function ContainerProvider({
  container = appContainer,
  children,
}: {
  readonly container?: ServiceContainer;
  readonly children?: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

/** The container around the calling component. */
export function useContainer(): ServiceContainer {
  return useContext(ContainerContext);
}

/** The service of `provider` from the container around the calling component. */
export function useService<T>(provider: ServiceProvider<T>): T {
  return useContainer().read(provider);
}
