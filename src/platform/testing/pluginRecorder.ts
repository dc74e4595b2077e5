/** One call a plugin stand-in received: the method's name and its arguments. */
export interface PluginCall {
  method: string;
  args: unknown[];
}

type Answers<T> = { [K in keyof T]?: T[K] };

/** A recorder as a test keeps it, whatever plugin it stands in for. */
export interface Recording {
  plugin: object;
  calls: PluginCall[];
  answers: Record<string, unknown>;
}

/**
 * A stand-in for a Capacitor plugin's JavaScript API, typed by the plugin's own
 * definitions: every call is recorded in order; a method with an answer runs it, any
 * other resolves with nothing. Adapter tests check the recorded arguments.
 */
export function pluginRecorder<T extends object>(answers: Answers<T> = {}): { plugin: T; calls: PluginCall[]; answers: Answers<T> } {
  const calls: PluginCall[] = [];
  const plugin = new Proxy({} as T, {
    get(_, property) {
      if (typeof property !== 'string' || property === 'then') return undefined;
      return (...args: unknown[]) => {
        calls.push({ method: property, args });
        const answer = answers[property as keyof T] as ((...a: unknown[]) => unknown) | undefined;
        return answer ? answer(...args) : Promise.resolve(undefined);
      };
    },
  });
  return { plugin, calls, answers };
}
