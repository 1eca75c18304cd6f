// The services of the current app generation, for views that need them.
import { createContext, useContext, type ReactNode } from 'react';
import type { AppServices } from './app-services';

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext value={services}>{children}</ServicesContext>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices is used outside the app');
  return services;
}

/** The services of the current app generation, or null outside the app (a view drawn on its own). */
export function useOptionalServices(): AppServices | null {
  return useContext(ServicesContext);
}
