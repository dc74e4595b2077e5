import type { BackButtonPort } from './BackButtonPort';

/** In a browser the back button is the browser's: its history steps close pushed pages already. */
export const webBackButton: BackButtonPort = {
  onBack: () => () => {},
  exit: async () => {},
};
