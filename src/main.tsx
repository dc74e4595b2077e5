import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import { QuenlowApp } from './classes/custom/QuenlowApp';

setupIonicReact();
createRoot(document.getElementById('root')!).render(<QuenlowApp />);
