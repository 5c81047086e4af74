import { expect, Page } from '@playwright/test';

/**
 * Which parts of a page React drew again. Before the app loads, a stand-in for React's developer
 * tools hook keeps the app's roots (React DOM hands every commit to such a hook, in production
 * builds too). `markDrawn` notes what every component under a view with a given testID was last
 * drawn with (its props and its hooks' state: both are new objects each time it draws), and
 * `drawnSince` names the components under it that have drawn, or mounted, since.
 */
export async function installRenderProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Fiber = {
      child: Fiber | null;
      sibling: Fiber | null;
      type: unknown;
      memoizedProps: unknown;
      memoizedState: unknown;
    };
    type Root = { current: Fiber };
    const roots = new Set<Root>();
    const seen = new Map<string, { props: WeakSet<object>; states: WeakSet<object> }>();
    const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;
    type Named = { testID?: unknown; accessibilityLabel?: unknown };
    const testIdOf = (fiber: Fiber) =>
      isObject(fiber.memoizedProps) ? (fiber.memoizedProps as Named).testID : undefined;
    const labelOf = (fiber: Fiber) =>
      isObject(fiber.memoizedProps) ? (fiber.memoizedProps as Named).accessibilityLabel : undefined;
    const nameOf = (fiber: Fiber) => {
      const type = fiber.type as { displayName?: string; name?: string } | string | null;
      if (typeof type === 'string') return type;
      return type?.displayName ?? type?.name ?? 'anonymous';
    };

    function find(testID: string): Fiber | undefined {
      const stack = [...roots].map((root) => root.current);
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        if (testIdOf(fiber) === testID) return fiber;
        for (let child = fiber.child; child; child = child.sibling) stack.push(child);
      }
      return undefined;
    }

    /**
     * Every component under the view, with the nearest testID above it, skipping the views (and
     * what they hold) whose testID or accessibility label is in `ignore`.
     */
    function walk(testID: string, ignore: string[], visit: (fiber: Fiber, place: string) => void) {
      const top = find(testID);
      if (!top) throw new Error(`no view with testID ${testID}`);
      const stack: [Fiber, string][] = [[top, testID]];
      while (stack.length > 0) {
        const [fiber, above] = stack.pop()!;
        const id = testIdOf(fiber);
        if ([id, labelOf(fiber)].some((name) => typeof name === 'string' && ignore.includes(name))) continue;
        const place = typeof id === 'string' ? id : above;
        visit(fiber, place);
        for (let child = fiber.child; child; child = child.sibling) stack.push([child, place]);
      }
    }

    const probe = {
      mark(testID: string, ignore: string[]) {
        const drawn = { props: new WeakSet<object>(), states: new WeakSet<object>() };
        walk(testID, ignore, (fiber) => {
          if (isObject(fiber.memoizedProps)) drawn.props.add(fiber.memoizedProps);
          if (isObject(fiber.memoizedState)) drawn.states.add(fiber.memoizedState);
        });
        seen.set(testID, drawn);
      },
      drawnSince(testID: string, ignore: string[]): string[] {
        const drawn = seen.get(testID);
        if (!drawn) throw new Error(`${testID} was not marked`);
        const since = new Set<string>();
        walk(testID, ignore, (fiber, place) => {
          const props = fiber.memoizedProps;
          const state = fiber.memoizedState;
          if ((isObject(props) && !drawn.props.has(props)) || (isObject(state) && !drawn.states.has(state)))
            since.add(`${nameOf(fiber)} in ${place}`);
        });
        return [...since];
      },
    };
    Object.assign(window, { __renderProbe: probe });

    let renderers = 0;
    Object.assign(window, {
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        supportsFiber: true,
        isDisabled: false,
        renderers: new Map(),
        inject: () => ++renderers,
        onCommitFiberRoot: (_renderer: number, root: Root) => roots.add(root),
        onCommitFiberUnmount: () => {},
        onPostCommitFiberRoot: () => {},
        checkDCE: () => {},
      },
    });
  });
}

type Probe = {
  mark: (testID: string, ignore: string[]) => void;
  drawnSince: (testID: string, ignore: string[]) => string[];
};

/**
 * Notes how everything under the view with `testID` is drawn now; `ignore` names views (by testID
 * or accessibility label) left out with what they hold, such as a control that shows its press.
 */
export async function markDrawn(page: Page, testID: string, ignore: string[] = []): Promise<void> {
  await page.evaluate(
    ([id, skip]) => (window as unknown as { __renderProbe: Probe }).__renderProbe.mark(id, skip),
    [testID, ignore] as const,
  );
}

/** The components under the view with `testID` that drew since `markDrawn`, with where they are. */
export async function drawnSince(page: Page, testID: string, ignore: string[] = []): Promise<string[]> {
  return page.evaluate(
    ([id, skip]) => (window as unknown as { __renderProbe: Probe }).__renderProbe.drawnSince(id, skip),
    [testID, ignore] as const,
  );
}

/**
 * Marks what is drawn under the view once it has stopped drawing: two idle moments of the browser
 * running (or a second each, at most), each after the list's batching period, in which nothing
 * under it drew. A virtualized
 * list hands the re-windowing that follows a scroll to React Native's interaction manager, which
 * runs it at the browser's next idle moment after any animation: on a busy machine that has come
 * more than a second after the scroll.
 */
export async function markDrawnWhenStill(page: Page, testID: string, ignore: string[] = []): Promise<void> {
  await markDrawn(page, testID, ignore);
  let stillRounds = 0;
  let lastDrawn: string[] = [];
  const still = expect
    .poll(
      async () => {
        // 50 ms is the list's default batching period, after which it queues its work for idle
        // time; a page that never idles (a video playing) still moves on after a second.
        await page.evaluate(
          () =>
            new Promise<void>((resolve) =>
              setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 1000 }), 60),
            ),
        );
        const drawn = await drawnSince(page, testID, ignore);
        await markDrawn(page, testID, ignore);
        if (drawn.length > 0) lastDrawn = drawn;
        stillRounds = drawn.length === 0 ? stillRounds + 1 : 0;
        return stillRounds;
      },
      { intervals: [0] },
    )
    .toBeGreaterThanOrEqual(2);
  await still.catch(() => {
    throw new Error(`${testID} keeps drawing: ${lastDrawn.join(', ')}`);
  });
}
