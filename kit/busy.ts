// One action per press: an action whose work is under way ignores further calls until it ends,
// so that a quick second OK while the host answers does not ask it again.

/**
 * Wraps an action so that a call made while an earlier one is under way does nothing and
 * answers undefined. A failure still reaches the caller, and frees the action as an end does.
 */
export function oneAtATime<A extends unknown[], R>(
  run: (...args: A) => R | Promise<R>,
): (...args: A) => Promise<R | undefined> {
  let busy = false;
  return async (...args) => {
    if (busy) return undefined;
    busy = true;
    try {
      return await run(...args);
    } finally {
      busy = false;
    }
  };
}

/**
 * The same for an action of something that outlives its controls (a screen's state, whose rows
 * are drawn again while the action runs): one run at a time for each owner.
 */
export function oneAtATimeFor<K extends object, A extends unknown[], R>(
  run: (owner: K, ...args: A) => R | Promise<R>,
): (owner: K, ...args: A) => Promise<R | undefined> {
  const guarded = new WeakMap<K, (...args: A) => Promise<R | undefined>>();
  return (owner, ...args) => {
    let action = guarded.get(owner);
    if (!action) {
      action = oneAtATime((...given: A) => run(owner, ...given));
      guarded.set(owner, action);
    }
    return action(...args);
  };
}
