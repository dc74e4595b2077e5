import { setupIonicReact } from '@ionic/react';
import { platform } from '../platform/Platform';

/** iOS look on iOS and the web, Material on Android. */
export function toolkitMode(): 'ios' | 'md' {
  try {
    return platform().os === 'android' ? 'md' : 'ios';
  } catch {
    return 'ios';
  }
}

// The toolkit's components are not needed for the first screen, so the toolkit
// is set up by the first import of this module, which every lazily loaded part
// that draws toolkit components waits for (see `withToolkit`).
setupIonicReact({ mode: toolkitMode() });
