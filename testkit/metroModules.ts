// A small stand-in for Metro's module system, for the web build's steps: a factory runs once, at its first
// require; its error is kept and thrown again at every later require.
export function metroModules() {
  const factories = new Map<number, { factory: Function; deps: unknown }>();
  const state = new Map<number, { exports?: unknown; error?: unknown }>();
  const require = (id: number): unknown => {
    const known = state.get(id);
    if (known) {
      if ('error' in known) throw known.error;
      return known.exports;
    }
    const def = factories.get(id);
    if (!def) throw new Error(`unknown module ${id}`);
    const module = { exports: {} };
    const entry: { exports?: unknown; error?: unknown } = {};
    state.set(id, entry);
    try {
      def.factory({}, require, null, null, module, module.exports, def.deps);
    } catch (error) {
      entry.error = error;
      throw error;
    }
    entry.exports = module.exports;
    return module.exports;
  };
  const define = (factory: Function, id: number, deps: unknown) => factories.set(id, { factory, deps });
  return { define, require };
}
