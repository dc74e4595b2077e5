import { Notifications } from './classes/notifications/Notifications';

let global: Notifications | undefined;

/** The entry point's one `Notifications`, created on first use (during start-up). */
export function notifications(): Notifications {
  global ??= new Notifications();
  return global;
}
