import { useState } from 'react';
import { ChangeNotifier } from '../../platform/change_notifier';
import { useListenable } from '../../platform/view_model';

/**
 * One action at a time. The guard is taken synchronously by the first call, so a second click
 * handled before the page re-renders finds it held; it is given back when the action settles, or
 * by `release` for an action whose outcome arrives later (a payment window).
 */
export class ActionGuard extends ChangeNotifier {
  private _held = false;

  get held(): boolean {
    return this._held;
  }

  /** Takes the guard; false when it is held already. */
  take(): boolean {
    if (this._held) return false;
    this._held = true;
    this.notifyListeners();
    return true;
  }

  release(): void {
    if (!this._held) return;
    this._held = false;
    this.notifyListeners();
  }

  /** Runs `action` unless the guard is held, and gives it back when the action settles. */
  async run(action: () => unknown): Promise<boolean> {
    if (!this.take()) return false;
    try {
      await action();
    } finally {
      this.release();
    }
    return true;
  }
}

/** A page's own guard; the page re-renders when it is taken or given back. */
export function useActionGuard(): ActionGuard {
  const [guard] = useState(() => new ActionGuard());
  useListenable(guard);
  return guard;
}

/**
 * The pages of one paged list since it was last emptied. A page is asked for once while it runs
 * or after it arrived; an answer that a `reset` overtook is stale and must be dropped.
 */
export class PagedLoads {
  private _generation = 0;
  private _asked = new Set<number>();

  /** The list is emptied: every load still running is stale. */
  reset(): void {
    this._generation += 1;
    this._asked = new Set();
  }

  /**
   * Starts the load of `page`: null when that page is running or arrived since the last reset;
   * else a ticket whose `stale()` tells whether a reset came since, and whose `failed()` lets the
   * page be asked for again.
   */
  begin(page: number): { stale(): boolean; failed(): void } | null {
    if (this._asked.has(page)) return null;
    const generation = this._generation;
    const asked = this._asked;
    asked.add(page);
    return {
      stale: () => generation !== this._generation,
      failed: () => {
        asked.delete(page);
      },
    };
  }
}

/** Overlapping loads of one thing: only the newest may store its answer. */
export class LatestLoad {
  private _count = 0;

  /** Starts a load; the answer is current while no later load has started. */
  begin(): () => boolean {
    const mine = ++this._count;
    return () => mine === this._count;
  }

  /** No load under way may apply its answer any more. */
  cancel(): void {
    this._count += 1;
  }
}
