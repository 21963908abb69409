// The bare tabs app with Firebase added, as a freshly made app reading one document would be.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { App } from '../../starter/src/app.tsx';
import { DocumentPage } from './document_page.tsx';

const container = document.getElementById('root');
if (!container) throw new Error('no #root element');
createRoot(container).render(
  <StrictMode>
    <App firstPage={<DocumentPage />} />
  </StrictMode>,
);
