// A stand-in for Capacitor's Android bridge, for node tests of the phone bindings. It must be
// installed before @capacitor/core is first imported. Plugin calls travel as JSON, as on the phone.

type Listener = (data: unknown) => void;

export interface NativePlugin {
  /** Answers one promise method of the plugin. */
  call(method: string, options: Record<string, unknown>): Promise<unknown>;
}

export interface StubBridge {
  /** Every promise call that reached the native side: [plugin, method, options as sent]. */
  calls: [string, string, Record<string, unknown>][];
  /** Sends a plugin event to the app's listeners, through JSON. */
  emit(plugin: string, eventName: string, data: unknown): void;
  listenerCount(plugin: string, eventName: string): number;
}

export function installStubCapacitorBridge(
  plugins: Record<string, { methods: string[]; native: NativePlugin }>,
): StubBridge {
  const calls: StubBridge["calls"] = [];
  const listeners = new Map<string, Map<string, Listener>>();
  let nextId = 1;
  const key = (plugin: string, eventName: string) => `${plugin}:${eventName}`;
  const g = globalThis as Record<string, unknown>;
  g.androidBridge = {};
  g.Capacitor = {
    PluginHeaders: Object.entries(plugins).map(([name, p]) => ({
      name,
      methods: [
        ...p.methods.map((m) => ({ name: m, rtype: "promise" })),
        { name: "addListener", rtype: "callback" },
        { name: "removeListener", rtype: "promise" },
      ],
    })),
    nativePromise: async (plugin: string, method: string, options: unknown) => {
      const sent = JSON.parse(JSON.stringify(options ?? {})) as Record<string, unknown>;
      if (method === "removeListener") {
        listeners.get(key(plugin, String(sent.eventName)))?.delete(String(sent.callbackId));
        return undefined;
      }
      calls.push([plugin, method, sent]);
      const p = plugins[plugin];
      if (!p) throw new Error(`plugin ${plugin} is not installed`);
      const result = await p.native.call(method, sent);
      return result === undefined ? undefined : JSON.parse(JSON.stringify(result));
    },
    nativeCallback: (plugin: string, method: string, options: { eventName?: string }, callback: Listener) => {
      if (method !== "addListener") throw new Error(`unexpected callback method ${method}`);
      const id = String(nextId++);
      const k = key(plugin, String(options.eventName));
      if (!listeners.has(k)) listeners.set(k, new Map());
      listeners.get(k)?.set(id, callback);
      return id;
    },
  };
  return {
    calls,
    emit(plugin, eventName, data) {
      for (const l of listeners.get(key(plugin, eventName))?.values() ?? []) l(JSON.parse(JSON.stringify(data)));
    },
    listenerCount: (plugin, eventName) => listeners.get(key(plugin, eventName))?.size ?? 0,
  };
}
