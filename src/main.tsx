import './utils/ui/theme.css';
import './app/global.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/App';
import { crashReport } from './platform/crashReport';
import { statusBar } from './platform/statusBar';
import { applyAppMode } from './utils/platformMode';
import { AccountProvider } from './utils/providers/AccountProvider';
import { ProviderContainer, ProviderScope } from './utils/providers/ProviderScope';
import { ThemeProvider } from './utils/providers/ThemeProvider';

applyAppMode();

const reporter = crashReport.get();
reporter.guardedRun(() => {
  // The four state holders, in this order, each created on its first use. The two stores are
  // named rather than imported: their records load with the screens that use them.
  const providers = new ProviderContainer([ThemeProvider, AccountProvider, 'DataProvider', 'ContactProvider']);
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root, {
    onUncaughtError: (error) => reporter.report(error),
    onCaughtError: (error) => reporter.report(error),
  }).render(
    <StrictMode>
      <ProviderScope container={providers}>
        <MyApp />
      </ProviderScope>
    </StrictMode>,
  );
});

void statusBar.get().makeTransparent();
