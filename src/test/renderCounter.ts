/**
 * Counts which components render, the way React's developer tools learn it: through the
 * global hook React calls on every commit. The hook is installed by the Jest setup before
 * any renderer loads (`installRenderHook`); `countRenders` records until it is stopped.
 *
 * A component counts as rendered in a commit when its fiber is new to the tree and its
 * props or state differ from the copy it replaced (or it mounted). "Roots" are the rendered
 * components whose parent component did not render: where each re-render started.
 */

interface Fiber {
  tag: number;
  type: unknown;
  elementType: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  memoizedProps: unknown;
  memoizedState: unknown;
}

interface FiberRoot {
  current: Fiber;
}

type CommitListener = (root: FiberRoot) => void;

// Function, class, forward-ref, memo and simple-memo components.
const COMPOSITE_TAGS = new Set([0, 1, 11, 14, 15]);

const listeners = new Set<CommitListener>();
// The last committed tree of each root, so counting can start from what is on screen now.
const roots = new Set<FiberRoot>();

/** Replaces the stand-in hook the React Native test setup leaves (it is switched off). */
export function installRenderHook(target: Record<string, unknown>): void {
  let nextId = 0;
  target.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() {
      nextId += 1;
      return nextId;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id: number, root: FiberRoot) {
      roots.add(root);
      listeners.forEach((listener) => listener(root));
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
}

const nameOf = (fiber: Fiber): string => {
  const type = (fiber.type ?? fiber.elementType) as
    | { displayName?: string; name?: string; render?: { name?: string }; type?: { name?: string } }
    | undefined;
  return type?.displayName ?? type?.name ?? type?.render?.name ?? type?.type?.name ?? 'Anonymous';
};

export interface RenderLog {
  /** Every component render, by name, in order. */
  rendered: string[];
  /** Where each re-render started (see above). */
  roots: string[];
  stop(): void;
  clear(): void;
}

/** Records the renders of every commit from now until `stop()`. */
export function countRenders(): RenderLog {
  let seen = new WeakSet<Fiber>();
  const mark = (fiber: Fiber | null) => {
    for (let f = fiber; f !== null; f = f.sibling) {
      seen.add(f);
      mark(f.child);
    }
  };
  roots.forEach((root) => mark(root.current));
  const log: RenderLog = {
    rendered: [],
    roots: [],
    stop: () => void listeners.delete(listener),
    clear: () => {
      log.rendered = [];
      log.roots = [];
    },
  };

  const didRender = (fiber: Fiber, before: WeakSet<Fiber>): boolean => {
    if (before.has(fiber)) return false; // left as it was: not touched by this commit
    const old = fiber.alternate;
    if (old === null) return true;
    return old.memoizedProps !== fiber.memoizedProps || old.memoizedState !== fiber.memoizedState;
  };

  function listener(root: FiberRoot) {
    const before = seen;
    const now = new WeakSet<Fiber>();
    const walk = (fiber: Fiber | null, parentRendered: boolean) => {
      for (let f = fiber; f !== null; f = f.sibling) {
        now.add(f);
        let rendered = parentRendered;
        if (COMPOSITE_TAGS.has(f.tag)) {
          rendered = didRender(f, before);
          if (rendered) {
            const name = nameOf(f);
            log.rendered.push(name);
            if (!parentRendered) log.roots.push(name);
          }
        }
        walk(f.child, rendered);
      }
    };
    walk(root.current.child, false);
    // Other roots' fibers stay known too.
    seen = now;
    roots.forEach((other) => other !== root && markInto(other.current, now));
  }

  const markInto = (fiber: Fiber | null, into: WeakSet<Fiber>) => {
    for (let f = fiber; f !== null; f = f.sibling) {
      into.add(f);
      markInto(f.child, into);
    }
  };

  listeners.add(listener);
  return log;
}
