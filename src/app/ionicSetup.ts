import { setupIonicReact } from '@ionic/react';
import { toolkitMode } from '../classes/custom/toolkitMode';

// The toolkit's components are not needed for the first screen, so the toolkit
// is set up by the first import of this module, which every lazily loaded part
// that draws toolkit components waits for (see `withToolkit`).
setupIonicReact({ mode: toolkitMode() });
