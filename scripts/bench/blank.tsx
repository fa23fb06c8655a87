// The reference page of the start-up benchmark: React and nothing else, built like the app.
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) createRoot(root).render(<nav aria-label="blank">消息</nav>);
