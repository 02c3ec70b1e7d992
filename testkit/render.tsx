import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ServiceProvider } from '../src/services/ServiceProvider';
import type { Service } from '../src/services/ServiceRequests';
import type { Store } from '../src/store/Store';
import { StoreProvider } from '../src/store/StoreProvider';

/** Renders `ui` as the app does: under the store's provider and, when given, the service's. */
export function renderWith(store: Store, ui: ReactElement, service?: Service) {
  return render(
    <StoreProvider store={store}>
      {service ? <ServiceProvider service={service}>{ui}</ServiceProvider> : ui}
    </StoreProvider>,
  );
}
