import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './app/global.css';

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/App';
import { ProviderContainer, ProviderScope } from './utils/providers/ProviderScope';

setupIonicReact();

const providers = new ProviderContainer([]);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <ProviderScope container={providers}>
        <MyApp />
      </ProviderScope>
    </StrictMode>,
  );
}
