/*
 * Drives SyncQueue on fake timers and checks the statuses it reports, the timers it arms and the
 * number of pushes it makes. The harness feeds the queue scripted upload outcomes, reach brings it
 * to a starting state, and the transition table applies one entry of events to that state. Time
 * moves only when a test advances it, so an outcome has to be scripted before the advance that
 * starts its push. The later suites cover the quiet spell, retries, stopping and holding the
 * queue, and the two pure retry functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthRequiredError, DriveConflictError, DriveError, DriveOfflineError } from "./errors.ts";
import { backoffMs, isRetryable, SyncQueue, type SyncStatus } from "./queue.ts";
import type { DriveFile } from "./types.ts";

const FILE: DriveFile = {
  id: "f1",
  name: "p.corvane",
  headRevisionId: "r1",
  modifiedTime: "",
  trashed: false,
  size: 3,
};
const conflict = () => new DriveConflictError("f1", "r0", FILE);
const offline = () => new DriveOfflineError(new TypeError("Network request failed"));
const notFound = () => new DriveError("File not found: f1.", 404, "notFound");

/**
 * "ok" completes the push, an Error is thrown from it, and "wait" leaves it open until the test
 * settles it through the waiting list.
 */
type Outcome = "ok" | Error | "wait";

/** A queue with scripted upload outcomes and a record of its armed timers. */
function harness() {
  const statuses: SyncStatus[] = [];
  const uploaded: DriveFile[] = [];
  const outcomes: Outcome[] = [];
  const waiting: Array<{ resolve(): void; reject(e: unknown): void }> = [];
  // Maps each live timer to the delay it was armed with. That delay does not shrink as time
  // passes.
  const timers = new Map<ReturnType<typeof setTimeout>, number>();
  let pushes = 0;
  const queue = new SyncQueue({
    snapshot: async () => new Uint8Array([1]),
    push: async () => {
      pushes++;
      // An empty script counts as success, so a test only has to list the outcomes that differ.
      const outcome = outcomes.shift() ?? "ok";
      if (outcome === "wait") {
        // The push is parked here with its two handlers stored. Tests take them from the front, so
        // the oldest open push is settled first.
        await new Promise<void>((resolve, reject) => waiting.push({ resolve, reject }));
        return FILE;
      }
      if (outcome instanceof Error) throw outcome;
      return FILE;
    },
    onUploaded: (file) => uploaded.push(file),
    onStatus: (s) => statuses.push(s),
    schedule: (cb, ms) => {
      const handle = setTimeout(() => {
        // The entry goes before the callback runs, so a timer that has fired is no longer listed
        // among the ones the callback arms.
        timers.delete(handle);
        cb();
      }, ms);
      timers.set(handle, ms);
      return handle;
    },
    cancel: (handle) => {
      clearTimeout(handle as ReturnType<typeof setTimeout>);
      timers.delete(handle as ReturnType<typeof setTimeout>);
    },
  });
  // Advancing by 0 ms lets pending promise callbacks run without using up any of a quiet spell or
  // retry delay.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    queue,
    statuses,
    uploaded,
    outcomes,
    waiting,
    armed: () => [...timers.values()],
    pushes: () => pushes,
    settle,
    /** Marks a change and lets its quiet spell run out. */
    async upload(outcome: Outcome) {
      // The outcome is queued first because the push takes it during the advance below. The 2000
      // ms match the quiet spell exactly, and with "wait" this returns while the push is still
      // open.
      outcomes.push(outcome);
      queue.markDirty();
      await vi.advanceTimersByTimeAsync(2000);
    },
  };
}

type H = ReturnType<typeof harness>;

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start makes reported times exact: a push after one quiet spell happens at 1,002,000.
  vi.setSystemTime(1_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each state is reached through the queue's own calls, so its side effects come along: "uploading"
 * leaves one parked push in waiting, and "offline" leaves a retry timer of 1000 ms.
 */
async function reach(h: H, state: SyncStatus["kind"]): Promise<void> {
  switch (state) {
    case "synced":
      return;
    case "pending":
      h.queue.markDirty();
      return;
    case "uploading":
      return h.upload("wait");
    case "offline":
      return h.upload(offline());
    case "conflict":
      return h.upload(conflict());
    case "auth":
      return h.upload(new AuthRequiredError("authError"));
    case "local":
      return h.upload(notFound());
  }
}

const events: Record<string, (h: H) => Promise<void> | void> = {
  markDirty: (h) => h.queue.markDirty(),
  "timer fires": async (h) => {
    // Parking the push keeps the queue in "uploading" long enough to be observed. With the default
    // outcome it would already be "synced".
    h.outcomes.push("wait");
    await vi.advanceTimersByTimeAsync(2000);
  },
  flush: async (h) => {
    h.outcomes.push("wait");
    // The flush promise stays open as long as the parked push does, so awaiting it here would hang
    // the test.
    void h.queue.flush();
    await h.settle();
  },
  // This event and the ones down to "other failure" take a parked push, so they work only from the
  // "uploading" state.
  success: async (h) => {
    h.waiting.shift()!.resolve();
    await h.settle();
  },
  "success, changes meanwhile": async (h) => {
    // The change has to come before the push is resolved, so that it falls within the run and is
    // not covered by that upload.
    h.queue.markDirty();
    h.waiting.shift()!.resolve();
    await h.settle();
  },
  conflict: async (h) => {
    h.waiting.shift()!.reject(conflict());
    await h.settle();
  },
  auth: async (h) => {
    h.waiting.shift()!.reject(new AuthRequiredError("authError"));
    await h.settle();
  },
  "retryable failure": async (h) => {
    h.waiting.shift()!.reject(offline());
    await h.settle();
  },
  "other failure": async (h) => {
    h.waiting.shift()!.reject(notFound());
    await h.settle();
  },
  resume: (h) => h.queue.resume(),
  stop: (h) => h.queue.stop(),
};

describe("status transitions", () => {
  // A null in the last column skips the check of hasPendingWork while a run is open. After
  // markDirty, "offline", "conflict" and "local" stay visible until the next run although a timer
  // is armed, whereas "synced" and "auth" turn to "pending".
  const rows: Array<
    [
      from: SyncStatus["kind"],
      event: keyof typeof events,
      to: SyncStatus["kind"],
      armed: number[],
      dirty: boolean | null,
    ]
  > = [
    ["synced", "markDirty", "pending", [2000], true],
    ["pending", "markDirty", "pending", [2000], true],
    ["auth", "markDirty", "pending", [2000], true],
    ["offline", "markDirty", "offline", [2000], true],
    ["conflict", "markDirty", "conflict", [2000], true],
    ["local", "markDirty", "local", [2000], true],
    ["uploading", "markDirty", "uploading", [], null],
    ["pending", "timer fires", "uploading", [], null],
    ["pending", "flush", "uploading", [], null],
    ["offline", "flush", "uploading", [], null],
    ["uploading", "success", "synced", [], false],
    ["uploading", "success, changes meanwhile", "pending", [2000], true],
    ["uploading", "conflict", "conflict", [], true],
    ["uploading", "auth", "auth", [], true],
    ["uploading", "retryable failure", "offline", [1000], true],
    ["uploading", "other failure", "local", [], false],
    ["offline", "resume", "offline", [2000], true],
    ["synced", "resume", "pending", [2000], true],
    ["offline", "stop", "offline", [], true],
    ["pending", "stop", "pending", [], true],
  ];

  it.each(rows)("%s + %s -> %s", async (from, event, to, armed, dirty) => {
    const h = harness();
    await reach(h, from);
    expect(h.queue.current.kind).toBe(from);
    await events[event](h);
    expect(h.queue.current.kind).toBe(to);
    // The whole list is compared, so a leftover timer fails the row. From "offline", markDirty has
    // to cancel the 1000 ms retry and leave just the 2000 ms one.
    expect(h.armed()).toEqual(armed);
    if (dirty !== null) expect(h.queue.hasPendingWork).toBe(dirty);
  });

  it("a run reports uploading, then synced at the current time", async () => {
    const h = harness();
    await h.upload("ok");
    expect(h.statuses).toEqual([{ kind: "pending" }, { kind: "uploading" }, { kind: "synced", at: 1_002_000 }]);
    expect(h.uploaded).toEqual([FILE]);
  });

  it("a failure that is not retried is reported in Spanish and drops the change", async () => {
    const h = harness();
    await h.upload(notFound());
    // The reason shown is the queue's own Spanish text for a 404, not the English message carried
    // by the error.
    expect(h.queue.current).toEqual({
      kind: "local",
      reason: "Drive ya no encuentra su fichero; guarda una copia con «Guardar como»",
    });
    // Two minutes is twice the longest retry delay, so a retry would have shown up as a second
    // push by now.
    await vi.advanceTimersByTimeAsync(120000);
    expect(h.pushes()).toBe(1);
    await h.upload("ok");
    expect(h.queue.current.kind).toBe("synced");
  });

  it("a thrown value that is not an error gives the plain reason", async () => {
    const h = harness();
    h.outcomes.push("wait");
    h.queue.markDirty();
    await vi.advanceTimersByTimeAsync(2000);
    // A plain string has no message or status to read, so the queue has to fall back to its
    // general reason.
    h.waiting.shift()!.reject("disco lleno");
    await h.settle();
    expect(h.queue.current).toEqual({
      kind: "local",
      reason: "algo falló al subirlo; se volverá a intentar con el próximo cambio",
    });
  });
});

describe("quiet spell and runs", () => {
  it("ten changes 500 ms apart give one upload, 2000 ms after the last", async () => {
    const h = harness();
    // Each change restarts the spell. The loop ends 500 ms after the last change, so 1499 ms more
    // makes 1999 and the final millisecond completes the 2000.
    for (let i = 0; i < 10; i++) {
      h.queue.markDirty();
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(h.pushes()).toBe(0);
    await vi.advanceTimersByTimeAsync(1499);
    expect(h.pushes()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.pushes()).toBe(1);
  });

  it("a change during an upload keeps uploading, then pending, then a second upload 2000 ms later", async () => {
    const h = harness();
    await h.upload("wait");
    h.queue.markDirty();
    expect(h.queue.current.kind).toBe("uploading");
    h.waiting.shift()!.resolve();
    await h.settle();
    expect(h.queue.current.kind).toBe("pending");
    // A change during a run arms no timer, so the spell counts from the end of the run.
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.pushes()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.pushes()).toBe(2);
    expect(h.queue.current.kind).toBe("synced");
  });

  it("seven failed tries wait 1, 2, 4, 8, 16, 32 and 60 s, keep the first since, and a success resets both", async () => {
    const h = harness();
    // Seven failures are scripted, and the eighth push finds the script empty and succeeds.
    for (let i = 0; i < 7; i++) h.outcomes.push(offline());
    h.queue.markDirty();
    await vi.advanceTimersByTimeAsync(2000);
    // The first push has just failed at this moment, so every later offline status has to repeat
    // this time.
    const since = Date.now();
    const delays: number[] = [];
    const seen: Array<{ since: number; attempts: number }> = [];
    for (let i = 0; i < 7; i++) {
      const s = h.queue.current;
      if (s.kind !== "offline") throw new Error("expected offline");
      seen.push({ since: s.since, attempts: s.attempts });
      delays.push(...h.armed());
      // Advancing by exactly the armed delay fires the retry, so each round sees the next attempt.
      // The last round waits the capped 60 s and runs the push that succeeds.
      await vi.advanceTimersByTimeAsync(h.armed()[0]);
    }
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000]);
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7].map((attempts) => ({ since, attempts })));
    expect(h.queue.current.kind).toBe("synced");
    await h.upload(offline());
    expect(h.queue.current).toEqual({ kind: "offline", since: Date.now(), attempts: 1 });
  });

  it("a change while offline replaces the retry delay by the quiet spell", async () => {
    const h = harness();
    // reach adds a third offline outcome behind these two. The first push takes one, the retry
    // after 1000 ms takes the second, and the push after the change takes the third.
    h.outcomes.push(offline(), offline());
    await reach(h, "offline");
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.armed()).toEqual([2000]);
    h.queue.markDirty();
    // The second retry delay and the quiet spell are both 2000 ms, so the proof of replacement is
    // that the list still has one entry, not two.
    expect(h.armed()).toEqual([2000]);
    await vi.advanceTimersByTimeAsync(1999);
    expect(h.pushes()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.pushes()).toBe(3);
  });

  it.each([
    ["rateLimitExceeded", "offline"],
    ["userRateLimitExceeded", "offline"],
    ["insufficientPermissions", "local"],
  ])("a 403 with the reason %s gives %s", async (reason, kind) => {
    // The status is 403 in all three rows, so the reason alone decides between a retry and giving
    // up.
    const h = harness();
    await h.upload(new DriveError("Rate limit " + reason, 403, reason));
    expect(h.queue.current.kind).toBe(kind);
    if (kind === "local") {
      expect(h.queue.current).toEqual({
        kind,
        reason: "Drive no deja escribir su fichero; vuelve a iniciar sesión en Google",
      });
    }
  });

  it("a 401 sets auth and arms nothing; a later change tries again", async () => {
    const h = harness();
    await h.upload(new AuthRequiredError("authError"));
    expect(h.queue.current.kind).toBe("auth");
    expect(h.armed()).toEqual([]);
    await h.upload("ok");
    expect(h.pushes()).toBe(2);
    expect(h.queue.current.kind).toBe("synced");
  });

  it("a flush with nothing changed does nothing; during a run it returns at once", async () => {
    const h = harness();
    await h.queue.flush();
    expect(h.pushes()).toBe(0);
    await h.upload("wait");
    let returned = false;
    // The push is still parked, so returned can only become true if flush does not wait for the
    // run in progress.
    void h.queue.flush().then(() => (returned = true));
    await h.settle();
    expect(returned).toBe(true);
    expect(h.pushes()).toBe(1);
  });

  it("a flush runs once and leaves changes made meanwhile to the quiet spell", async () => {
    const h = harness();
    h.queue.markDirty();
    h.outcomes.push("wait");
    // The promise is kept and awaited later, since the push it waits for is resolved only after
    // the change below.
    const flushed = h.queue.flush();
    await h.settle();
    h.queue.markDirty();
    h.waiting.shift()!.resolve();
    await flushed;
    // The flush ended after its own run. Had it gone on until nothing was dirty, there would be a
    // second push here.
    expect(h.pushes()).toBe(1);
    expect(h.queue.current.kind).toBe("pending");
    expect(h.armed()).toEqual([2000]);
  });

  it("after stop nothing runs again, but a run in flight completes and reports", async () => {
    const h = harness();
    await h.upload("wait");
    h.queue.stop();
    h.waiting.shift()!.resolve();
    await h.settle();
    expect(h.uploaded).toHaveLength(1);
    expect(h.queue.current.kind).toBe("synced");
    // After stop, a change, a resume and a flush are each tried, and ten minutes pass, without
    // another push or an armed timer.
    h.queue.markDirty();
    h.queue.resume();
    await h.queue.flush();
    await vi.advanceTimersByTimeAsync(600000);
    expect(h.pushes()).toBe(1);
    expect(h.armed()).toEqual([]);
  });

  it("a failing snapshot degrades to local", async () => {
    const statuses: SyncStatus[] = [];
    // Built without onUploaded, schedule and cancel, so this also runs the queue's default timers,
    // which the fake clock drives too.
    const queue = new SyncQueue({
      snapshot: async () => {
        throw new Error("no se pudo leer la copia");
      },
      push: async () => FILE,
      onStatus: (s) => statuses.push(s),
    });
    queue.markDirty();
    await vi.advanceTimersByTimeAsync(2000);
    expect(queue.current).toEqual({
      kind: "local",
      reason: "algo falló al subirlo; se volverá a intentar con el próximo cambio",
    });
  });
});

describe("held queue", () => {
  it("waits for the run in flight, starts none while held, and arms the quiet spell for a change made meanwhile", async () => {
    const h = harness();
    await h.upload("wait");
    const order: string[] = [];
    // The step is requested while a push is parked, so it must not start until that push is
    // settled.
    const held = h.queue.exclusive(async () => {
      order.push("step");
      h.queue.markDirty();
      // Awaiting flush inside the step works only because it returns at once while the queue is
      // held. If it waited for the hold to end, the two would block each other.
      await h.queue.flush();
      // More than a full quiet spell passes inside the step, yet no push may start. The spell is
      // armed when the hold ends, which is why 2000 is listed afterwards.
      await vi.advanceTimersByTimeAsync(5000);
    });
    await h.settle();
    expect(order).toEqual([]);
    h.waiting.shift()!.resolve();
    await held;
    expect(order).toEqual(["step"]);
    expect(h.pushes()).toBe(1);
    expect(h.armed()).toEqual([2000]);
  });
});

describe("retry rules", () => {
  // A network failure counts as retryable only once wrapped in DriveOfflineError: the bare
  // TypeError with the same message is not retried. The two 403 rows differ only in their reason.
  it.each([
    [offline(), true],
    [new DriveError("x", 500, "backendError"), true],
    [new DriveError("x", 503, "backendError"), true],
    [new DriveError("x", 429, "rateLimitExceeded"), true],
    [new DriveError("x", 403, "userRateLimitExceeded"), true],
    [new DriveError("x", 403, "forbidden"), false],
    [new DriveError("x", 404, "notFound"), false],
    [new DriveError("x", 400, "badRequest"), false],
    [new AuthRequiredError("authError"), false],
    [conflict(), false],
    [new TypeError("Network request failed"), false],
    ["text", false],
  ])("isRetryable(%s) = %s", (error, expected) => {
    expect(isRetryable(error)).toBe(expected);
  });

  // The delay doubles from 1000 ms with each failed attempt: attempt 6 gives 32000, and attempt 7
  // would give 64000 but is cut to 60000. An attempt count of 0 is treated like 1.
  it.each([
    [0, 1000],
    [1, 1000],
    [2, 2000],
    [6, 32000],
    [7, 60000],
    [30, 60000],
  ])("backoffMs(%i) = %i", (attempts, ms) => {
    expect(backoffMs(attempts)).toBe(ms);
  });

  it("backoffMs honours a smaller cap", () => {
    // Attempt 5 would wait 16000 ms without the cap.
    expect(backoffMs(5, 5000)).toBe(5000);
  });
});
