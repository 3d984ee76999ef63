// The soak's module loader (jest.soak.config.js): jest's own, which loads the whole app anew for
// every run and every app restart (its registry emptied), and with it reads, transforms and
// compiles each of its modules again. The sources do not change within a soak, so here each
// module's transformed code and compiled script are kept for the process; running a kept script
// still gives a fresh module, as a fresh registry must.
const Runtime = require('jest-runtime').default;

module.exports = class SoakRuntime extends Runtime {
  keptTransforms = new Map();
  keptScripts = new Map();

  transformFile(filename, options) {
    if (options?.isInternalModule) return super.transformFile(filename, options);
    const kept = this.keptTransforms.get(filename);
    if (kept) {
      this._fileTransforms.set(filename, kept);
      return kept.code;
    }
    const code = super.transformFile(filename, options);
    const transformed = this._fileTransforms.get(filename);
    if (transformed) this.keptTransforms.set(filename, transformed);
    return code;
  }

  createScriptFromCode(scriptSource, filename) {
    const kept = this.keptScripts.get(filename);
    if (kept && kept.source === scriptSource) return kept.script;
    const script = super.createScriptFromCode(scriptSource, filename);
    this.keptScripts.set(filename, { source: scriptSource, script });
    return script;
  }
};
