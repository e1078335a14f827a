/**
 * One round trip with a sandbox page of the stand-in back end, opened in a popup.
 *
 * The page is opened at `${backend}/sandbox/<page>?nonce=<nonce>&origin=<app origin>&<details>` and
 * answers by posting one message to its opener (target origin: the `origin` it was given):
 *
 *     { zavroSandbox: <channel name>, nonce: <nonce>, method: <answer name>, arguments: <value> }
 *
 * A message counts only when it comes from that popup, from the stand-in's origin, for this channel,
 * with this request's nonce and an expected answer name. The first such message settles the request;
 * a popup that is blocked, or closed without answering, settles it with the fallback answer (an answer
 * that arrives within one poll round after the popup closed still counts).
 * No secret (token) ever goes into the page's URL.
 */

export interface PopupWindow {
  readonly closed: boolean;
  close(): void;
}

export interface SandboxHost {
  open(url: string): PopupWindow | null;
  addMessageListener(listener: (event: MessageEvent) => void): () => void;
  readonly origin: string;
}

export const browserSandboxHost: SandboxHost = {
  open: (url) => window.open(url, '_blank', 'popup,width=420,height=720'),
  addMessageListener: (listener) => {
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  },
  get origin() {
    return window.location.origin;
  },
};

export interface SandboxRequest {
  backend: string;
  page: string;
  channel: string;
  details: Record<string, string>;
  answers: readonly string[];
  /** Delivered when the popup cannot open or closes without an answer. */
  fallback: { method: string; arguments: unknown };
  deliver(method: string, args: unknown): void;
  host?: SandboxHost;
  closedPollMs?: number;
}

export function newNonce(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Opens the sandbox page and delivers its one answer (or the fallback) through `deliver`. */
export function runSandboxRequest(request: SandboxRequest): void {
  const host = request.host ?? browserSandboxHost;
  const nonce = newNonce();
  let backendOrigin: string;
  try {
    backendOrigin = new URL(request.backend).origin;
  } catch {
    setTimeout(() => request.deliver(request.fallback.method, request.fallback.arguments), 0);
    return;
  }
  const query = new URLSearchParams({ nonce, origin: host.origin, ...request.details });
  const popup = host.open(`${backendOrigin}/sandbox/${request.page}?${query.toString()}`);
  if (!popup) {
    setTimeout(() => request.deliver(request.fallback.method, request.fallback.arguments), 0);
    return;
  }

  let settled = false;
  const finish = (method: string, args: unknown) => {
    if (settled) return;
    settled = true;
    removeListener();
    clearInterval(poll);
    request.deliver(method, args);
  };
  const removeListener = host.addMessageListener((event) => {
    if (event.origin !== backendOrigin || event.source !== (popup as unknown)) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const message = data as Record<string, unknown>;
    if (message.zavroSandbox !== request.channel || message.nonce !== nonce) return;
    if (typeof message.method !== 'string' || !request.answers.includes(message.method)) return;
    finish(message.method, message.arguments ?? null);
    popup.close();
  });
  // The page posts its answer and closes itself at once, so the answer may arrive just after the
  // popup reads as closed: the fallback waits one more round for it.
  let closedSeen = false;
  const poll = setInterval(() => {
    if (!popup.closed) return;
    if (closedSeen) finish(request.fallback.method, request.fallback.arguments);
    closedSeen = true;
  }, request.closedPollMs ?? 500);
}
