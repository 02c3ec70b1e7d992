import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useStore } from '../store/StoreProvider';
import { createService, type Service } from './service';

const ServiceContext = createContext<Service | null>(null);

export function ServiceProvider({ service, children }: { service: Service; children: ReactNode }) {
  return <ServiceContext.Provider value={service}>{children}</ServiceContext.Provider>;
}

/** The service of the screen's store: the provided one, or one bound to the store the screen is given. */
export function useService(): Service {
  const provided = useContext(ServiceContext);
  const store = useStore();
  return useMemo(() => provided ?? createService(store), [provided, store]);
}
