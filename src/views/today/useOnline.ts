import { useEffect, useState } from 'react';
import { useEffectEvent } from '../../classes/state/useEffectEvent';
import { ConnectivityCheck, connectionTypeOfEvent, type ConnectivityEvent } from '../../classes/network/ConnectivityCheck';

/** Online when the latest event of the monitor names mobile or wifi; offline until it reports. */
export function isOnline(event: ConnectivityEvent): boolean {
  const type = connectionTypeOfEvent(event);
  return type === 'mobile' || type === 'wifi';
}

/**
 * Starts the connectivity monitor and follows its events while mounted;
 * `afterSubscribe` runs once the subscription is in place (the screen's other
 * start-up calls). All of it starts once `due` is true.
 */
export function useConnectivityEvent(due: boolean, afterSubscribe: () => void): ConnectivityEvent {
  const [event, setEvent] = useState<ConnectivityEvent>({ none: false });
  const startUp = useEffectEvent(afterSubscribe);

  useEffect(() => {
    if (!due) return;
    const monitor = ConnectivityCheck.instance;
    const started = monitor.initialise();
    const stop = monitor.myStream.listen(setEvent);
    started.catch(() => {});
    startUp();
    return stop;
  }, [due]);
  return event;
}
