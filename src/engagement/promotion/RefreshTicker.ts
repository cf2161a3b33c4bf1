import type { Clock, TimerHandle } from '@base/clock';

export const REFRESH_INTERVAL_MS = 300_000;

/** Ticks every 5 minutes, the first tick 5 minutes after the start. */
export class RefreshTicker {
  private timer: TimerHandle | null = null;

  constructor(private readonly clock: Clock) {}

  start(onTick: () => void): void {
    if (this.timer)
      throw new Error('Timer is already running! Use stop() to stop it before restarting.');
    this.timer = this.clock.setInterval(onTick, REFRESH_INTERVAL_MS);
  }

  stop(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }
}
