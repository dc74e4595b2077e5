import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import type { TabOwnership } from '../platform/sql/SqlPort';
import { DatabaseGate } from './DatabaseGate';
import { QuenlowApp } from './QuenlowApp';

export { appFontsReady } from './appFonts';

/** Draws the app in the browser, inside the gate that lets one tab at a time use the database. */
export function drawWebApp(databases: TabOwnership): void {
  createRoot(document.getElementById('root')!).render(
    <DatabaseGate databases={databases}>
      <QuenlowApp />
    </DatabaseGate>,
  );
}
