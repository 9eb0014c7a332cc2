import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
  HttpXhrBackend,
} from '@angular/common/http';
import { inject, InjectionToken, Provider } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import { Observable } from 'rxjs';

/** One request as the phone's own HTTP client takes it. */
export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The serialised body; absent for GET. */
  data?: string;
  responseType: 'json' | 'text';
}

/** The phone's reply; a JSON body arrives already parsed, any other body as text. */
export interface NativeHttpReply {
  status: number;
  headers: Record<string, string>;
  data: unknown;
  url?: string;
}

/**
 * The phone's own HTTP client, outside the web view. The web view's page has
 * the origin capacitor://localhost or https://localhost, which a stock
 * WordPress does not admit in its cross-origin answer; requests from here
 * carry no origin at all.
 */
export interface NativeHttpBridge {
  /** Resolves with every reply the server gives, error statuses too; rejects when none arrives. */
  request(request: NativeHttpRequest): Promise<NativeHttpReply>;
}

export const NATIVE_HTTP = new InjectionToken<NativeHttpBridge>('NativeHttpBridge');

/** Capacitor's native HTTP, called directly (fetch and XHR stay unpatched). */
export class CapacitorNativeHttp implements NativeHttpBridge {
  request(request: NativeHttpRequest): Promise<NativeHttpReply> {
    return CapacitorHttp.request(request);
  }
}

/**
 * HttpClient's backend on a phone: REST requests to the content server go
 * through the native bridge, every other request (and any body or reply the
 * bridge cannot carry as text) through the web view's own backend.
 */
export class NativeRestBackend implements HttpBackend {
  constructor(
    private readonly web: HttpBackend,
    private readonly native: NativeHttpBridge,
    private readonly restRoot: string,
  ) {}

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return this.goesNative(req) ? this.sendNative(req) : this.web.handle(req);
  }

  private goesNative(req: HttpRequest<unknown>): boolean {
    const body = req.serializeBody();
    return (
      this.restRoot !== '' &&
      req.urlWithParams.startsWith(this.restRoot) &&
      (req.responseType === 'json' || req.responseType === 'text') &&
      (body === null || typeof body === 'string')
    );
  }

  private sendNative(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const url = req.urlWithParams;
    const responseType = req.responseType === 'text' ? 'text' : 'json';
    const headers: Record<string, string> = {};
    for (const name of req.headers.keys())
      headers[name] = (req.headers.getAll(name) ?? []).join(', ');
    if (!req.headers.has('Accept')) headers['Accept'] = 'application/json, text/plain, */*';
    const body = req.serializeBody();
    const contentType = req.detectContentTypeHeader();
    if (typeof body === 'string' && contentType && !req.headers.has('Content-Type')) {
      headers['Content-Type'] = contentType;
    }
    const request: NativeHttpRequest = {
      url,
      method: req.method,
      headers,
      responseType,
      ...(typeof body === 'string' ? { data: body } : {}),
    };

    return new Observable<HttpEvent<unknown>>((subscriber) => {
      // The native request cannot be called off; an unsubscribed reply is dropped.
      let open = true;
      subscriber.next({ type: HttpEventType.Sent });
      this.native.request(request).then(
        (reply) => {
          if (!open) return;
          const replyHeaders = new HttpHeaders(reply.headers);
          const replyUrl = reply.url || url;
          const ok = reply.status >= 200 && reply.status < 300;
          if (!ok) {
            subscriber.error(
              new HttpErrorResponse({
                error: reply.data,
                headers: replyHeaders,
                status: reply.status,
                url: replyUrl,
              }),
            );
            return;
          }
          let data: unknown;
          try {
            data = replyBody(reply.data, responseType);
          } catch (error) {
            // As Angular's own backends do: a 2xx reply that is not the JSON asked for fails.
            subscriber.error(
              new HttpErrorResponse({
                error: { error, text: reply.data },
                headers: replyHeaders,
                status: reply.status,
                url: replyUrl,
              }),
            );
            return;
          }
          subscriber.next(
            new HttpResponse({
              body: data,
              headers: replyHeaders,
              status: reply.status,
              url: replyUrl,
            }),
          );
          subscriber.complete();
        },
        (error: unknown) => {
          if (!open) return;
          subscriber.error(
            new HttpErrorResponse({ error, status: 0, statusText: 'Unknown Error', url }),
          );
        },
      );
      return () => {
        open = false;
      };
    });
  }
}

/** The body HttpClient expects: JSON parsed once (the bridge may have done it already), or text. */
function replyBody(data: unknown, responseType: 'json' | 'text'): unknown {
  if (responseType === 'text') return typeof data === 'string' ? data : JSON.stringify(data);
  if (typeof data !== 'string') return data ?? null;
  return data === '' ? null : JSON.parse(data);
}

/** On a phone: REST requests to `restRoot` through Capacitor's native HTTP. */
export function provideNativeRest(restRoot: string): Provider[] {
  return [
    { provide: NATIVE_HTTP, useFactory: () => new CapacitorNativeHttp() },
    {
      provide: HttpBackend,
      useFactory: () =>
        new NativeRestBackend(inject(HttpXhrBackend), inject(NATIVE_HTTP), restRoot),
    },
  ];
}
