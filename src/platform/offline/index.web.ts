import type { Workbox } from 'workbox-window';

import {
  CACHE_DOWNLOADS,
  CACHE_PICTURES,
  NETWORK_MESSAGE,
  type NetworkMessage,
} from '../../../web/service_worker/caches';
import { Global } from '../../global/global';
import { firstScreen } from '../../utils/first_screen';
import { errorText, log } from '../../utils/log';
import {
  coursePlan,
  courseLessons,
  eachLimited,
  isLessonReply,
  lessonPath,
  lessonPlan,
} from './plan';
import type { CoursePlan, LessonPlan, LessonRef, OfflineAdapter, OfflineStatus } from './types';

/** The worker the web build writes at its root, so it sees every address of the site. */
const WORKER_URL = '/sw.js';
// How often a tab looks for a new build, besides when it comes back to the front.
const UPDATE_CHECK_MS = 60 * 60 * 1000;
// How often, while requests fail, the tab tries whether the server answers again.
const PROBE_MS = 3000;
const PARALLEL = 4;
// Stored replies answer whichever request asks for them (the server varies by Origin).
const ANY_VARY = { ignoreVary: true } as const;

const listeners = new Set<() => void>();
let current: OfflineStatus = { offline: false, updateWaiting: false };
let workbox: Workbox | undefined;
let started = false;
let probeTimer: ReturnType<typeof setInterval> | undefined;

function update(patch: Partial<OfflineStatus>): void {
  current = { ...current, ...patch };
  for (const listener of [...listeners]) listener();
}

function setOffline(offline: boolean): void {
  if (offline !== current.offline) update({ offline });
  if (offline && probeTimer === undefined) probeTimer = setInterval(() => void probe(), PROBE_MS);
  if (!offline && probeTimer !== undefined) {
    clearInterval(probeTimer);
    probeTimer = undefined;
  }
}

/** navigator.onLine may stay true for a page the worker opened offline: ask the server. */
async function probe(): Promise<void> {
  try {
    await fetch(Global.URL_SERVER + 'robots.txt', { method: 'HEAD', cache: 'no-store' });
    setOffline(false);
  } catch {
    setOffline(true);
  }
}

async function registerWorker(): Promise<void> {
  const { Workbox } = await import('workbox-window');
  const wb = new Workbox(WORKER_URL, { scope: '/' });
  // Also when a build was already waiting as the page opened.
  wb.addEventListener('waiting', () => update({ updateWaiting: true }));
  workbox = wb;
  await wb.register();
}

function checkForUpdate(): void {
  workbox?.update().catch((error: unknown) => log(errorText(error)));
}

/** A download: kept only where the page puts it, not in the browser's or the worker's caches. */
async function fetchOk(url: string, init?: RequestInit): Promise<Response> {
  const response = await fetch(url, { cache: 'no-store', ...init });
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  return response;
}

function persist(): void {
  navigator.storage?.persist?.().catch((error: unknown) => log(errorText(error)));
}

/** Stores the lesson's files, then its reply: a lesson with its reply stored is complete. */
async function storePlanned(cache: Cache, plan: LessonPlan): Promise<void> {
  const [replyUrl, ...files] = plan.urls;
  const reply = await fetchOk(replyUrl!);
  await Promise.all(files.map(async (url) => cache.put(url, await fetchOk(url))));
  await cache.put(replyUrl!, reply);
}

async function lessonReply(lesson: LessonRef): Promise<{ bytes: number; json: unknown }> {
  const body = await (await fetchOk(Global.URL_SERVER + lessonPath(lesson))).arrayBuffer();
  const json: unknown = JSON.parse(new TextDecoder().decode(body));
  if (!isLessonReply(json)) throw new Error(`${lessonPath(lesson)}: not a lesson`);
  return { bytes: body.byteLength, json };
}

async function fileSize(url: string): Promise<number> {
  const response = await fetchOk(url, { method: 'HEAD' });
  return Number(response.headers.get('content-length') ?? 0) || 0;
}

export const offline = {
  available: typeof window !== 'undefined' && 'caches' in window,

  start() {
    if (started || typeof window === 'undefined') return;
    started = true;
    window.addEventListener('offline', () => setOffline(true));
    window.addEventListener('online', () => void probe());
    if (!navigator.onLine) setOffline(true);
    // The development server serves no worker; the export does.
    if (__DEV__ || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as Partial<NetworkMessage> | null;
      if (data?.type === NETWORK_MESSAGE) setOffline(data.online !== true);
    });
    // What the worker said while the page was loading is delivered from now on.
    navigator.serviceWorker.startMessages();
    const register = () => registerWorker().catch((error: unknown) => log(errorText(error)));
    // The first screen's requests go first: after the load and its pictures' paint.
    const afterFirstScreen = () => firstScreen.whenOpen(() => void register());
    if (document.readyState === 'complete') afterFirstScreen();
    else window.addEventListener('load', afterFirstScreen, { once: true });
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') checkForUpdate();
    });
    setInterval(checkForUpdate, UPDATE_CHECK_MS);
  },

  status: () => current,

  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  applyUpdate() {
    const wb = workbox;
    if (!wb) return;
    wb.addEventListener('controlling', () => window.location.reload());
    wb.messageSkipWaiting();
  },

  async lessonStored(lesson: LessonRef) {
    const cache = await caches.open(CACHE_DOWNLOADS);
    const reply = await cache.match(Global.URL_SERVER + lessonPath(lesson), ANY_VARY);
    if (!reply) return false;
    const plan = lessonPlan(Global.URL_SERVER, lesson, await reply.json());
    const found = await Promise.all(plan.urls.map((url) => cache.match(url, ANY_VARY)));
    return found.every((response) => response !== undefined);
  },

  async downloadLesson(lesson: LessonRef) {
    persist();
    const { json } = await lessonReply(lesson);
    await storePlanned(
      await caches.open(CACHE_DOWNLOADS),
      lessonPlan(Global.URL_SERVER, lesson, json),
    );
  },

  async planCourse() {
    const base = Global.URL_SERVER;
    const index: unknown = await (await fetchOk(base + 'api/buscar/')).json();
    const lessons = courseLessons(index);
    const plans: LessonPlan[] = [];
    const sizes = new Map<string, number>();
    await eachLimited([...lessons.entries()], PARALLEL, async ([at, lesson]) => {
      const { bytes, json } = await lessonReply(lesson);
      plans[at] = lessonPlan(base, lesson, json);
      sizes.set(plans[at].urls[0]!, bytes);
    });
    const files = [...new Set(plans.flatMap((plan) => plan.urls.slice(1)))];
    await eachLimited(files, PARALLEL, async (url) => {
      sizes.set(url, await fileSize(url));
    });
    return coursePlan(plans, sizes);
  },

  async downloadCourse(plan: CoursePlan) {
    persist();
    const cache = await caches.open(CACHE_DOWNLOADS);
    const total = plan.lessons.length;
    let done = 0;
    update({ course: { done, total } });
    try {
      await eachLimited(plan.lessons, PARALLEL, async (lesson) => {
        await storePlanned(cache, lesson);
        done += 1;
        update({ course: { done, total } });
      });
    } finally {
      update({ course: undefined });
    }
  },

  async clearDownloads() {
    await Promise.all([caches.delete(CACHE_DOWNLOADS), caches.delete(CACHE_PICTURES)]);
  },

  async storageUsed() {
    try {
      return (await navigator.storage?.estimate?.())?.usage;
    } catch (error) {
      log(errorText(error));
      return undefined;
    }
  },
} satisfies OfflineAdapter;
