/** A lesson by the names in its address. */
export interface LessonRef {
  readonly slugCat: string;
  readonly slug: string;
}

/** What one lesson's download stores: its reply and the files it names. */
export interface LessonPlan extends LessonRef {
  /** The lesson's reply first, its category's, then every picture and recording: full URLs. */
  readonly urls: readonly string[];
}

/** The whole course, planned ahead so its size can be told before anything is stored. */
export interface CoursePlan {
  readonly lessons: readonly LessonPlan[];
  /** Bytes of every reply and file, each file counted once. */
  readonly bytes: number;
}

export interface CourseProgress {
  readonly done: number;
  readonly total: number;
}

/** What the open tab knows of the connection, of a waiting new build and of the downloads. */
export interface OfflineStatus {
  /** Requests no longer reach the server: the screens show what was stored. */
  readonly offline: boolean;
  /** A new build is installed and waits for the person to agree. */
  readonly updateWaiting: boolean;
  /** The course download under way, if any. */
  readonly course?: CourseProgress;
}

/**
 * The offline web app: the worker's registration and update, what is stored for use without a
 * network, and the connection as the page sees it. Where there is none (the phones, which have
 * their own app) nothing is offered and nothing happens.
 */
export interface OfflineAdapter {
  readonly available: boolean;
  /** Registers the worker and starts watching the connection; once per run. */
  start(): void;
  status(): OfflineStatus;
  /** Called on every change of `status()`; gives back the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Lets the waiting build take over, then reloads the page. */
  applyUpdate(): void;
  lessonStored(lesson: LessonRef): Promise<boolean>;
  /** Stores the lesson's reply, pictures and recording; rejects when one cannot be fetched. */
  downloadLesson(lesson: LessonRef): Promise<void>;
  /** Reads the course's index and lessons (storing the replies) and sizes every file. */
  planCourse(): Promise<CoursePlan>;
  /** Stores every lesson of the plan; `status().course` follows it. */
  downloadCourse(plan: CoursePlan): Promise<void>;
  /** Frees the space of every download. */
  clearDownloads(): Promise<void>;
  /** Bytes this site stores on the device, when the browser tells. */
  storageUsed(): Promise<number | undefined>;
}
