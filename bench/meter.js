// Runs in the bench page before anything else: counts layout reads (box and size getters) and
// walks a key path, timing each step on its own.
(() => {
  let reads = 0;
  const counted = (proto, name) => {
    const own = Object.getOwnPropertyDescriptor(proto, name);
    if (!own) return;
    if (own.get) {
      const get = own.get;
      Object.defineProperty(proto, name, {
        ...own,
        get() {
          reads++;
          return get.call(this);
        },
      });
    } else if (typeof own.value === 'function') {
      const method = own.value;
      Object.defineProperty(proto, name, {
        ...own,
        value(...args) {
          reads++;
          return method.apply(this, args);
        },
      });
    }
  };
  for (const name of ['offsetLeft', 'offsetTop', 'offsetWidth', 'offsetHeight', 'offsetParent']) {
    counted(HTMLElement.prototype, name);
  }
  for (const name of [
    'clientLeft',
    'clientTop',
    'clientWidth',
    'clientHeight',
    'scrollLeft',
    'scrollTop',
    'scrollWidth',
    'scrollHeight',
    'getBoundingClientRect',
    'getClientRects',
  ]) {
    counted(Element.prototype, name);
  }

  const pause = (ms) => new Promise((done) => setTimeout(done, ms));

  window.__meter = {
    /**
     * Presses each direction of the path through step, gap ms apart. Per press: the time of the
     * step, layout reads inside it, layout reads until the next press (deferred passes
     * included), and the id of the element that holds the focus afterwards.
     */
    async walk(step, where, path, gap) {
      const out = [];
      for (const dir of path) {
        reads = 0;
        const start = performance.now();
        step(dir);
        const time = performance.now() - start;
        const inside = reads;
        await pause(gap);
        out.push({ time, inside, reads, at: where() });
      }
      return out;
    },
  };
})();
