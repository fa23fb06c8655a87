// A second reference page: the app's stack (React, Ionic set up with its style sheets) with an
// empty page, to tell the stack's own start-up cost from the app's.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact();
const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <IonApp>
      <nav aria-label="blank">消息</nav>
    </IonApp>,
  );
