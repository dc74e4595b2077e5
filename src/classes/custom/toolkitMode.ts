import { platform } from '../../platform/Platform';

/** The toolkit's look: iOS on iOS and the web, Material on Android. */
export function toolkitMode(): 'ios' | 'md' {
  try {
    return platform().os === 'android' ? 'md' : 'ios';
  } catch {
    return 'ios';
  }
}
