import type { CoursePlan, LessonRef, OfflineAdapter, OfflineStatus } from './types';

const key = ({ slugCat, slug }: LessonRef) => `${slugCat}/${slug}`;

/** The offline adapter for tests: downloads finish when the test lets them. */
export class FakeOffline implements OfflineAdapter {
  /** As on the phones unless a test plays the web app. */
  available = false;
  private current: OfflineStatus = { offline: false, updateWaiting: false };
  private readonly listeners = new Set<() => void>();
  readonly stored = new Set<string>();
  startCalls = 0;
  updatesApplied = 0;
  cleared = 0;
  used: number | undefined = 4_200_000;
  plan: CoursePlan = { lessons: [], bytes: 0 };
  /** When set, a lesson's download rejects with it. */
  downloadError?: Error;
  /** Course downloads wait on this before each lesson, so a test sees the progress. */
  private gates: (() => void)[] = [];
  holdCourse = false;

  start(): void {
    this.startCalls += 1;
  }

  status(): OfflineStatus {
    return this.current;
  }

  /** Plays a change of the connection or a new build, as the browser would report it. */
  setStatus(patch: Partial<OfflineStatus>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  applyUpdate(): void {
    this.updatesApplied += 1;
  }

  async lessonStored(lesson: LessonRef): Promise<boolean> {
    return this.stored.has(key(lesson));
  }

  async downloadLesson(lesson: LessonRef): Promise<void> {
    if (this.downloadError) throw this.downloadError;
    this.stored.add(key(lesson));
  }

  async planCourse(): Promise<CoursePlan> {
    return this.plan;
  }

  /** Lets the held course download store its next lesson. */
  next(): void {
    this.gates.shift()?.();
  }

  async downloadCourse(plan: CoursePlan): Promise<void> {
    const total = plan.lessons.length;
    try {
      for (const [done, lesson] of plan.lessons.entries()) {
        this.setStatus({ course: { done, total } });
        if (this.holdCourse) await new Promise<void>((resolve) => this.gates.push(resolve));
        this.stored.add(key(lesson));
      }
    } finally {
      this.setStatus({ course: undefined });
    }
  }

  async clearDownloads(): Promise<void> {
    this.cleared += 1;
    this.stored.clear();
  }

  async storageUsed(): Promise<number | undefined> {
    return this.used;
  }
}
