import fs from 'node:fs';
import path from 'node:path';
import { createAppContext } from '../../src/app/context';
import { nam } from '../../src/app/identity';
import type { SubsystemHandles } from '../../src/app/handles';
import type { AppServices } from '../../src/app/services';
import { createSettingsStore } from '../../src/app/settings-store';
import { createRequester } from '../../src/net/form-request';
import { createInternetCheck } from '../../src/net/internet';
import type {
  OrientationLock,
  Platform,
  PushHandlers,
  PushOptions,
  PushPermission,
  ShareOptions,
} from '../../src/platform';
import type { ColumnDatabase, ContentDatabase } from '../../src/app/contracts/database';
import { createNamedOperations } from '../../src/app/named-operations';
import { createHandles } from '../../src/boot/handles';
import { createBlockingSpinner } from '../../src/platform/blocking-spinner';
import { createNotices } from '../../src/ui/notices/notices';
import { createOfflineMarkers } from '../../src/ui/notices/offline-markers';
import { createFakeMediaPorts } from './fake-media';
import type { LocalDatabase } from '../../src/store/client';
import { openEmptyMemoryDatabase } from '../support/memory-database';
import { createFakeToolkit } from './fake-toolkit';
import { createMemoryCoverStore } from './memory-cover-store';

/** The member's own database in memory, opened at its first request. */
function lazyMemberDatabase(): ContentDatabase {
  let opened: Promise<LocalDatabase> | undefined;
  const open = () => (opened ??= openEmptyMemoryDatabase());
  return {
    query: (sql, params) => open().then((db) => db.member.query(sql, params)),
    transaction: (statements) => open().then((db) => db.member.transaction(statements)),
  };
}

/** The frame exactly as the app's page holds it, so tests see the real region ids (tests run
 * from the repository root; happy-dom's own `URL` cannot resolve file addresses). */
export function frameMarkup(): string {
  const html = fs.readFileSync(path.resolve(process.cwd(), 'index.html'), 'utf8');
  const body = /<body>([\s\S]*?)<script/.exec(html);
  if (!body) throw new Error('index.html has no body');
  return body[1];
}

export function mountTestFrame(doc: Document = document): void {
  doc.head.innerHTML = '';
  doc.body.className = '';
  doc.body.removeAttribute('style');
  doc.body.innerHTML = frameMarkup();
}

/** Puts a page's markup into the main view, as the router does, and returns the page. */
export function openPage(content: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = content;
  const page = holder.firstElementChild as HTMLElement;
  document.querySelector('.view-main')?.append(page);
  return page;
}

/** A request the app sent: its endpoint (without query), query, form and scope fields. */
export interface SentRequest {
  endpoint: string;
  query: string;
  form: Record<string, string>;
  /** The encoded body as sent, for fields that repeat. */
  body: string;
}

/**
 * What the fake server answers per endpoint: a reply object, raw text, "lost" (no answer), or a
 * promise of a reply that comes when it settles (a slow server).
 */
export type CannedReply = object | string | 'lost' | Promise<object | string>;

/**
 * The services a feature receives, with the real settings store, notices, offline markers and
 * request encoding, and recording fakes for the toolkit, the network, the phone's services and
 * the server (a fetch stub that records form bodies and answers from `replies`).
 */
export function createTestServices() {
  const fake = createFakeToolkit();
  const settings = createSettingsStore(localStorage);
  const context = createAppContext({
    caid: 1,
    sys: 'BREVANTH',
    globUrl: 'http://church.test',
    appName: nam,
    versionname: '0.0.4',
  });
  const markers = createOfflineMarkers(document);
  const notices = createNotices({ toolkit: fake.toolkit, settings, markers });
  const net = { type: 'wifi' };
  const reconnectListeners: (() => void)[] = [];
  const orientation: (OrientationLock | 'unlock')[] = [];
  const statusBar: string[] = [];
  const spinnerDialog = { shown: false };
  const backListeners: (() => void)[] = [];
  /** The push service as the app started it: its options, handlers and the permission asked. */
  const push = {
    options: undefined as PushOptions | undefined,
    handlers: undefined as PushHandlers | undefined,
    permission: 'default' as PushPermission,
    asked: 0,
  };
  /** The phone's picture files by address, and what the camera hands over next. */
  const pictures = new Map<string, Blob>();
  const camera = { next: undefined as string | undefined };
  const shared: ShareOptions[] = [];
  const opened: string[] = [];
  const copied: string[] = [];
  const exported: File[] = [];
  const uploads: { url: string; file: Blob; fileName: string; params: Record<string, string> }[] =
    [];
  const uploadReply = { ok: true, body: '{"success":true}' };
  const mediaPorts = createFakeMediaPorts();
  /** The outbox's signals: the chances to send, the syncs asked for, word between windows. */
  const sending = {
    chances: [] as (() => void)[],
    syncRequests: 0,
    announced: 0,
    elsewhere: [] as (() => void)[],
  };
  const platform: Platform = {
    deviceReady: { register: () => undefined },
    backButton: { onBack: (listener) => backListeners.push(listener) },
    network: {
      connectionType: () => net.type,
      onReconnect: (listener) => reconnectListeners.push(listener),
    },
    statusBar: {
      setBackgroundColor: (hex) => statusBar.push(`colour ${hex}`),
      overlayWebView: () => undefined,
      hide: () => statusBar.push('hide'),
      show: () => statusBar.push('show'),
    },
    orientation: {
      lock: (to) => orientation.push(to),
      unlock: () => orientation.push('unlock'),
    },
    spinnerDialog: {
      show: () => (spinnerDialog.shown = true),
      progress: () => undefined,
      hide: () => (spinnerDialog.shown = false),
    },
    device: { platform: () => 'browser' },
    push: {
      init: (options, handlers) => Object.assign(push, { options, handlers }),
      permission: () => push.permission,
      requestPermission: () => {
        push.asked += 1;
        push.permission = 'granted';
        return Promise.resolve(push.permission);
      },
    },
    camera: {
      getPicture: async () => camera.next,
      read: async (address) => pictures.get(address),
      discard: async (address) => void pictures.delete(address),
    },
    share: {
      share: async (options) => {
        shared.push(options);
        return 'shared';
      },
    },
    clipboard: {
      copyText: async (text) => {
        copied.push(text);
        return true;
      },
    },
    exportFiles: {
      download: (file) => exported.push(file),
      canShare: () => false,
      share: async () => 'failed',
    },
    outsideLinks: { open: (url) => opened.push(url) },
    fileTransfer: {
      upload: async (url, file, { fileName, params }) => {
        uploads.push({ url, file, fileName, params });
        return uploadReply;
      },
    },
    ...mediaPorts.platform,
    covers: createMemoryCoverStore(),
    // A web view build: the app's files are its own, none kept by a service worker.
    appFiles: { keep: () => Promise.resolve({ fromKeptCopy: false, newVersionWaiting: false }) },
    sending: {
      onChance: (listener) => sending.chances.push(listener),
      requestSync: () => (sending.syncRequests += 1),
      exclusively: (_name, task) => task(true),
      announce: () => (sending.announced += 1),
      onAnnounced: (listener) => sending.elsewhere.push(listener),
    },
  };

  const sent: SentRequest[] = [];
  const replies = new Map<string, CannedReply>();
  const fetch = async (url: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const address = new URL(String(url));
    const endpoint = address.pathname.replace(/^\/app\//, '');
    sent.push({
      endpoint,
      query: address.search,
      form: Object.fromEntries(new URLSearchParams(String(init?.body ?? ''))),
      body: String(init?.body ?? ''),
    });
    const canned = replies.get(endpoint);
    const reply = canned instanceof Promise ? await canned : canned;
    if (reply === 'lost') return new Promise<Response>(() => undefined);
    if (reply === undefined) return new Response('not found', { status: 404 });
    return new Response(typeof reply === 'string' ? reply : JSON.stringify(reply));
  };

  const services = {
    context,
    settings,
    platform,
    toolkit: fake.toolkit,
    notices,
    requester: createRequester({ context, settings, fetch }),
    internet: createInternetCheck(platform.network, {
      showOfflineMarkers: markers.show,
      hideOfflineMarkers: markers.hide,
      toast: notices.callToast,
    }),
    spinner: createBlockingSpinner(platform.spinnerDialog),
    doc: document,
    db: {} as ColumnDatabase,
    memberDb: lazyMemberDatabase(),
    operations: createNamedOperations(),
  } as AppServices;
  services.handles = createHandles(services);
  return {
    services,
    ...fake,
    settings,
    context,
    net,
    orientation,
    statusBar,
    spinnerDialog,
    push,
    /** The recording fetch stub, for request layers built on it in a test. */
    fetch,
    pictures,
    copied,
    exported,
    camera,
    shared,
    opened,
    uploads,
    uploadReply,
    sent,
    replies,
    mediaPorts,
    sending,
    pressBack: () => backListeners.forEach((listener) => listener()),
    /** The phone has a connection again. */
    reconnect: () => {
      net.type = 'wifi';
      reconnectListeners.forEach((listener) => listener());
    },
  };
}

export type TestServices = ReturnType<typeof createTestServices>;

/**
 * Puts recorders in place of the methods of one handle, for tests of what a subsystem asks of
 * another: each call is listed as the method's name followed by its arguments.
 */
export function recordHandle(services: AppServices, name: keyof SubsystemHandles): string[] {
  const calls: string[] = [];
  const methods = services.handles[name] as unknown as Record<string, unknown>;
  for (const method of Object.keys(methods)) {
    methods[method] = (...args: unknown[]) => {
      calls.push([method, ...args].join(' '));
    };
  }
  return calls;
}

/** Lets the fetch stub's replies reach their handlers (promise and microtask hops only). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Whether every offline marker in the document is shown. */
export function offlineMarkersShown(doc: Document = document): boolean[] {
  return Array.from(doc.querySelectorAll('.offline')).map(
    (el) => !el.classList.contains('display-none'),
  );
}
