// The soak draws with React's production build (jest.soak.config.js), which has no act(). The test
// library renders and re-renders through act(), and expects the work done when it returns: here
// act() runs its callback inside the renderer's flushSync, so the render and its effects are
// committed by then. Everything else (the app's timers and answers) runs on React's scheduler, as
// it does once the harness has left act's environment.
const TestRenderer = require('../node_modules/react-test-renderer/cjs/react-test-renderer.production.js');

let flushSync = null;

function act(callback) {
  flushSync ??= TestRenderer.create(null).unstable_flushSync;
  let result;
  flushSync(() => {
    result = callback();
  });
  if (result && typeof result.then === 'function') {
    return result.then((value) => {
      flushSync(() => undefined);
      return value;
    });
  }
  return { then: (resolve) => resolve(result) };
}

module.exports = { ...TestRenderer, act };
